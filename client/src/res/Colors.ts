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
  main_screen_header_background: '#f2f2f2',
  /** The line under the slider, so that a slide the colour of the points bar still ends. */
  main_screen_slider_edge: '#8E2F25',
  /** The backing of the slider's page dots, dark enough for white dots on any picture. */
  main_screen_slider_dots_backing: '#00000099',
  /** The dimmed screen behind a dialog. */
  dialog_backdrop: '#00000073',
  framed_input_border: '#2E469D',
  framed_input_border_focused: '#147dbe',
  framed_input_background_focused: '#f2f6fc',
  primary_blue: '#147dbe',
  danger_red: '#f95f62',
  warning_yellow: '#F0AD4E',
  success_green: '#3dc37a',
  transparent: '#00000000',
  black: '#000000',
} as const;

export type ColorKey = keyof typeof Colors;
