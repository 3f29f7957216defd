/** The app's colours, as "#rrggbb" or "#rrggbbaa" text. Screens refer to them by key. */
export const Colors = {
  app_theme_color: '#D85244',
  default_separator_background: '#d3d3d3',
  default_header_background: '#ffffff',
  default_text_color: '#191919',
  default_text_color_inverse: '#ffffff',
  default_text_color_hint: '#6e6e6e',
  default_text_color_label: '#3f3f3f',
  default_text_color_gray: '#999999',
  default_text_color_app_theme: '#D85244',
  default_background: '#ffffff',
  default_background_gray: '#dddddd',
  default_button_background_color: '#D85244',
  main_screen_point_section_background_color: '#D85244',
  main_screen_main_menu_background_color: '#F85C4D',
  primary_blue: '#147dbe',
  danger_red: '#f95f62',
  warning_yellow: '#F0AD4E',
  success_green: '#3dc37a',
  transparent: '#00000000',
  black: '#000000',
} as const;

export type ColorKey = keyof typeof Colors;
