/** Lengths and text sizes in layout units (density-independent). */
export const Dimens = {
  default_component_margin_super_small: 1,
  default_component_margin_very_small: 2,
  default_component_margin_small: 4,
  default_component_margin: 8,
  default_component_margin_big: 16,
  default_component_margin_very_big: 32,
  default_component_margin_super_big: 64,
  default_component_padding_super_small: 1,
  default_component_padding_very_small: 2,
  default_component_padding_small: 4,
  default_component_padding: 8,
  default_component_padding_big: 16,
  default_component_padding_very_big: 32,
  default_component_padding_super_big: 64,
  text_size_super_small: 10,
  text_size_very_small: 11,
  text_size_small: 12,
  text_size_normal: 14,
  text_size_h4: 14,
  text_size_h3: 16,
  text_size_h2: 18,
  text_size_h1: 20,
  text_size_h0: 22,
  text_size_super_big: 26,
} as const;

export type DimenKey = keyof typeof Dimens;
