/** The stroke and fill rules an icon's own component gives its outline drawings. */
const OUTLINE_RULES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * An icon as a CSS mask image: an element with it as `mask-image` and `currentColor` as background
 * draws the icon in the text colour without an icon component per element (cheap in long lists).
 */
export function iconMask(icon: string): string {
  const drawing = icon.replace(/^(data:image\/svg\+xml;utf8,<svg[^>]*>)/, `$1${OUTLINE_RULES}`);
  return `url("${drawing.replace(/"/g, '%22').replace(/#/g, '%23')}")`;
}
