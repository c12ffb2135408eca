// Product, brand and category pictures drawn as SVG text. Everything here is pure and
// deterministic: the same options always give the same bytes, so pictures can be served
// from the seed data without storing image files. The drawing code lives in artwork/.

export { bannerSvg, logoSvg } from './artwork/brand_pictures.ts';
export { categorySvg } from './artwork/category_pictures.ts';
export { GARMENT_KINDS, type GarmentKind } from './artwork/garment_kinds.ts';
export { garmentCutoutSvg, garmentSvg } from './artwork/product_pictures.ts';
export { escapeXml } from './artwork/svg_text.ts';
