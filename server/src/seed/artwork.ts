// Product, brand and category pictures drawn as SVG text. Everything here is pure and
// deterministic: the same options always give the same bytes, so pictures can be served
// from the seed data without storing image files. The drawing code lives in artwork/; the
// app's asset tools import it too, under the app's compiler settings, so its imports name no
// file extension.

export { bannerSvg, logoSvg } from './artwork/brand_pictures';
export { categorySvg } from './artwork/category_pictures';
export { GARMENT_KINDS, type GarmentKind } from './artwork/garment_kinds';
export { garmentCutoutSvg, garmentSvg } from './artwork/product_pictures';
export { escapeXml } from './artwork/svg_text';
