import { fontScale } from '../platform/fontScale';

// Text follows the browser's font-size setting, as a phone's text follows its system text size.
const scale = fontScale();
const text = (size: number) => Math.round(size * scale);

/** Lengths and text sizes in layout units (density-independent); text sizes scale with the member's setting. */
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
  text_size_super_small: text(10),
  text_size_very_small: text(11),
  text_size_small: text(12),
  text_size_normal: text(14),
  text_size_h4: text(14),
  text_size_h3: text(16),
  text_size_h2: text(18),
  text_size_h1: text(20),
  text_size_h0: text(22),
  text_size_super_big: text(26),
};

export type DimenKey = keyof typeof Dimens;
