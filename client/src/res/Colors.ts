/** The app's colours, as "#rrggbb" or "#rrggbbaa" text. Screens refer to them by key. */
export const Colors = {
  app_theme_color: '#D85244',
  default_separator_background: '#d3d3d3',
  default_header_background: '#ffffff',
  default_text_color: '#191919',
  default_text_color_inverse: '#ffffff',
  // Text colours are dark enough for WCAG AA (4.5:1) on white and on the light rows they sit on.
  default_text_color_hint: '#616161',
  default_text_color_label: '#3f3f3f',
  default_text_color_gray: '#767676',
  /** The theme colour of text, links and white-labelled buttons: 5.9:1 against white (the brand colour is 4:1). */
  default_text_color_app_theme: '#B43A2E',
  default_background: '#ffffff',
  default_background_gray: '#dddddd',
  default_button_background_color: '#B43A2E',
  main_screen_point_section_background_color: '#B43A2E',
  /** Lighter than the points bar above it, still 4.9:1 under its white labels. */
  main_screen_main_menu_background_color: '#C44536',
  main_screen_header_background: '#f2f2f2',
  /** The line under the slider, so that a slide the colour of the points bar still ends. */
  main_screen_slider_edge: '#5E1F19',
  /** The backing of the slider's page dots, dark enough for white dots on any picture. */
  main_screen_slider_dots_backing: '#00000099',
  /** The dimmed screen behind a dialog. */
  dialog_backdrop: '#00000073',
  framed_input_border: '#2E469D',
  framed_input_border_focused: '#147dbe',
  framed_input_background_focused: '#f2f6fc',
  /** Around the phone-shaped frame on a wide window. */
  phone_frame_surround: '#e9e9ee',
  /** The backing of a toast: near black, slightly see-through. */
  toast_background: '#1e1e1ee6',
  /** A dark backing that lets white text stand out over a picture or the camera. */
  text_backing_over_picture: '#00000099',
  /** The dark outline of white text over a picture. */
  text_shadow: '#00000099',
  /** The e-receipt's paper. */
  receipt_background: '#F6F6F6',
  /** The conversation's bubbles: the member's own, and the restaurant's replies (white text, 5.4:1). */
  feedback_member_bubble: '#EEEEEE',
  feedback_reply_bubble: '#0A6EB4',
  /** An unread row of the inbox. */
  notification_unread_background: '#E2F0F5',
  /** The map's ground while its tiles arrive, and the shadow under its markers. */
  map_background: '#f2efe9',
  map_marker_shadow: '#00000066',
  primary_blue: '#1270AB',
  danger_red: '#C8383B',
  warning_yellow: '#F0AD4E',
  success_green: '#1E8449',
  transparent: '#00000000',
  black: '#000000',
  red: '#ff0000',
} as const;

export type ColorKey = keyof typeof Colors;
