import type { GarmentKind } from './artwork.ts';

// The invented shop: stores, categories, colours and words that product names
// and descriptions are made of. Nothing here names a real company.

export interface StoreSeed {
  id: string;
  name: string;
  type: 'BRAND' | 'THRIFT';
  description: string;
  colors: [string, string];
}

const brandReturn =
  'Return unworn items with their tags within 30 days for a full refund. Pick-up from your door is free.';
const brandShipping = 'Free delivery on orders above ₹999; otherwise ₹49. Dispatched within 2 working days.';
const thriftReturn =
  'Every piece is one of a kind: returns are accepted within 7 days if the item differs from its description.';
const thriftShipping =
  'Shipped in recycled packaging within 3 working days. Flat ₹59 delivery anywhere in India.';

export function storePolicies(type: 'BRAND' | 'THRIFT') {
  return type === 'BRAND'
    ? { returnPolicy: brandReturn, shippingPolicy: brandShipping }
    : { returnPolicy: thriftReturn, shippingPolicy: thriftShipping };
}

export const stores: readonly StoreSeed[] = [
  {
    id: 'store-saffron-loom',
    name: 'Saffron Loom',
    type: 'BRAND',
    description: 'Handwoven cottons in warm, sun-faded colours.',
    colors: ['#e0892b', '#5a2e0e'],
  },
  {
    id: 'store-northpine',
    name: 'Northpine',
    type: 'BRAND',
    description: 'Outdoor layers built for monsoon and mountain alike.',
    colors: ['#2f5d50', '#d9e4dd'],
  },
  {
    id: 'store-kavi-co',
    name: 'Kavi & Co',
    type: 'BRAND',
    description: 'Tailored shirts and easy trousers for long city days.',
    colors: ['#1f3a68', '#f2efe6'],
  },
  {
    id: 'store-moonmilk',
    name: 'Moonmilk',
    type: 'BRAND',
    description: 'Soft basics in organic cotton, made to be lived in.',
    colors: ['#c9b8e8', '#3b2f5c'],
  },
  {
    id: 'store-urban-tandem',
    name: 'Urban Tandem',
    type: 'BRAND',
    description: 'Streetwear that rides well: hoodies, denim and sneakers.',
    colors: ['#111111', '#f5c518'],
  },
  {
    id: 'store-velvet-mango',
    name: 'Velvet Mango',
    type: 'BRAND',
    description: 'Playful dresses and skirts in bold prints.',
    colors: ['#f2a900', '#a4133c'],
  },
  {
    id: 'store-blue-anchor',
    name: 'Blue Anchor Denim',
    type: 'BRAND',
    description: 'Denim cut, sewn and washed in small batches.',
    colors: ['#274c77', '#a3cef1'],
  },
  {
    id: 'store-second-story',
    name: 'Second Story',
    type: 'THRIFT',
    description: 'Pre-loved favourites, cleaned and checked by hand.',
    colors: ['#8c5e3c', '#f3e9dc'],
  },
  {
    id: 'store-rewind-rack',
    name: 'Rewind Rack',
    type: 'THRIFT',
    description: 'Vintage finds from the eighties and nineties.',
    colors: ['#ff6f59', '#254441'],
  },
  {
    id: 'store-good-as-new',
    name: 'Good As New',
    type: 'THRIFT',
    description: 'Barely worn clothes at a fraction of their first price.',
    colors: ['#43aa8b', '#f9f7f3'],
  },
  {
    id: 'store-attic-finds',
    name: 'Attic Finds',
    type: 'THRIFT',
    description: 'Coats, knits and bags with a story behind them.',
    colors: ['#6d597a', '#eaac8b'],
  },
  {
    id: 'store-loop-thrift',
    name: 'Loop Thrift',
    type: 'THRIFT',
    description: 'Circular fashion: buy, wear, send back, repeat.',
    colors: ['#3a86ff', '#ffbe0b'],
  },
];

export interface CategorySeed {
  id: string;
  name: string;
  kind: GarmentKind;
  nouns: string[];
  materials: string[];
  /** Price range in rupees, before a thrift discount. */
  price: [number, number];
  sizes: string[];
}

const allSizes = ['XXS', 'XS', 'S', 'M', 'L', 'XL', 'XXL'];
/** What a category without sizes (bags) comes in. */
export const oneSize = 'One size';
export const sizeNames: readonly string[] = [...allSizes, oneSize];

export const categories: readonly CategorySeed[] = [
  {
    id: 'cat-tshirts',
    name: 'T-Shirts',
    kind: 'tshirt',
    nouns: ['T-Shirt', 'Tee', 'Crew Tee', 'Pocket Tee', 'Henley'],
    materials: ['Cotton', 'Organic Cotton', 'Slub Jersey', 'Pima Cotton', 'Bamboo Jersey', 'Waffle Knit'],
    price: [399, 1299],
    sizes: allSizes,
  },
  {
    id: 'cat-shirts',
    name: 'Shirts',
    kind: 'shirt',
    nouns: ['Shirt', 'Oxford Shirt', 'Camp Shirt', 'Overshirt', 'Kurta Shirt'],
    materials: ['Linen', 'Poplin', 'Chambray', 'Flannel', 'Seersucker', 'Khadi'],
    price: [799, 2499],
    sizes: allSizes.slice(1),
  },
  {
    id: 'cat-dresses',
    name: 'Dresses',
    kind: 'dress',
    nouns: ['Dress', 'Midi Dress', 'Wrap Dress', 'Slip Dress', 'Shirt Dress'],
    materials: ['Rayon', 'Cotton Voile', 'Crepe', 'Georgette', 'Chiffon', 'Mulmul'],
    price: [999, 3499],
    sizes: allSizes.slice(0, 6),
  },
  {
    id: 'cat-jeans',
    name: 'Jeans',
    kind: 'jeans',
    nouns: ['Jeans', 'Straight Jeans', 'Wide-Leg Jeans', 'Bootcut Jeans', 'Mom Jeans'],
    materials: ['Denim', 'Stretch Denim', 'Raw Denim', 'Selvedge Denim', 'Washed Denim', 'Black Denim'],
    price: [1199, 3299],
    sizes: allSizes.slice(1),
  },
  {
    id: 'cat-jackets',
    name: 'Jackets',
    kind: 'jacket',
    nouns: ['Jacket', 'Trucker Jacket', 'Bomber', 'Windbreaker', 'Field Jacket'],
    materials: ['Denim', 'Canvas', 'Corduroy', 'Nylon', 'Suede', 'Quilted Cotton'],
    price: [1499, 4999],
    sizes: allSizes.slice(1),
  },
  {
    id: 'cat-hoodies',
    name: 'Hoodies',
    kind: 'hoodie',
    nouns: ['Hoodie', 'Zip Hoodie', 'Pullover', 'Sweatshirt', 'Half-Zip'],
    materials: ['Fleece', 'Loopback Cotton', 'French Terry', 'Brushed Cotton', 'Polar Fleece', 'Tech Knit'],
    price: [999, 2799],
    sizes: allSizes,
  },
  {
    id: 'cat-skirts',
    name: 'Skirts',
    kind: 'skirt',
    nouns: ['Skirt', 'Pleated Skirt', 'A-Line Skirt', 'Maxi Skirt', 'Tiered Skirt'],
    materials: ['Cotton', 'Satin', 'Denim', 'Tulle', 'Linen', 'Velvet'],
    price: [699, 2199],
    sizes: allSizes.slice(0, 6),
  },
  {
    id: 'cat-shorts',
    name: 'Shorts',
    kind: 'shorts',
    nouns: ['Shorts', 'Chino Shorts', 'Running Shorts', 'Cargo Shorts', 'Bermudas'],
    materials: ['Twill', 'Linen', 'Ripstop', 'Seersucker', 'Jersey', 'Canvas'],
    price: [499, 1499],
    sizes: allSizes.slice(1),
  },
  {
    id: 'cat-sweaters',
    name: 'Sweaters',
    kind: 'sweater',
    nouns: ['Sweater', 'Cardigan', 'Cable Knit', 'Turtleneck', 'Vest'],
    materials: ['Merino', 'Cotton Knit', 'Lambswool', 'Cashmere Blend', 'Alpaca Blend', 'Mohair'],
    price: [1299, 3999],
    sizes: allSizes.slice(1),
  },
  {
    id: 'cat-coats',
    name: 'Coats',
    kind: 'coat',
    nouns: ['Coat', 'Overcoat', 'Trench Coat', 'Peacoat', 'Duffle Coat'],
    materials: ['Wool Blend', 'Gabardine', 'Tweed', 'Melton Wool', 'Boucle', 'Herringbone'],
    price: [2999, 7999],
    sizes: allSizes.slice(1, 6),
  },
  {
    id: 'cat-sneakers',
    name: 'Sneakers',
    kind: 'sneakers',
    nouns: ['Sneakers', 'Court Sneakers', 'Runners', 'High-Tops', 'Slip-Ons'],
    materials: ['Canvas', 'Suede', 'Knit', 'Leather', 'Mesh', 'Recycled Rubber'],
    price: [1499, 4999],
    sizes: allSizes.slice(2, 6),
  },
  {
    id: 'cat-bags',
    name: 'Bags',
    kind: 'bag',
    nouns: ['Tote', 'Sling Bag', 'Backpack', 'Duffel', 'Crossbody'],
    materials: ['Canvas', 'Jute', 'Vegan Leather', 'Cork', 'Recycled Nylon', 'Waxed Cotton'],
    price: [599, 2999],
    sizes: [],
  },
];

export const colours: readonly { name: string; hex: string; accent: string }[] = [
  { name: 'Indigo', hex: '#33407a', accent: '#c7cdea' },
  { name: 'Rust', hex: '#b4532a', accent: '#f3d2c1' },
  { name: 'Olive', hex: '#6b7040', accent: '#e3e5c9' },
  { name: 'Ivory', hex: '#f1ead8', accent: '#8a7f66' },
  { name: 'Charcoal', hex: '#3a3a3c', accent: '#bdbdc2' },
  { name: 'Mustard', hex: '#d4a017', accent: '#4a3b0a' },
  { name: 'Teal', hex: '#1f7a7a', accent: '#c3e6e6' },
  { name: 'Blush', hex: '#e8b4b8', accent: '#6e3a3f' },
  { name: 'Forest', hex: '#2e5339', accent: '#cfe1d3' },
  { name: 'Sky', hex: '#7fb3d5', accent: '#1d3b52' },
  { name: 'Plum', hex: '#6a2c5a', accent: '#e6c9de' },
  { name: 'Sand', hex: '#d8c3a5', accent: '#5b4a33' },
  { name: 'Crimson', hex: '#a4161a', accent: '#f5c6c7' },
  { name: 'Black', hex: '#1b1b1d', accent: '#9a9aa0' },
  { name: 'Sage', hex: '#9cae94', accent: '#2f3b2b' },
  { name: 'Cobalt', hex: '#2545a8', accent: '#f2c14e' },
  { name: 'Lilac', hex: '#b69cd6', accent: '#3d2a57' },
  { name: 'Maroon', hex: '#6d1a2a', accent: '#f0c9cf' },
  { name: 'Ochre', hex: '#c27c2c', accent: '#3f2408' },
  { name: 'Mint', hex: '#a8dcc4', accent: '#1f4d3c' },
  { name: 'Navy', hex: '#1d2b4f', accent: '#d7deef' },
  { name: 'Coral', hex: '#f08a6c', accent: '#5a2316' },
  { name: 'Stone', hex: '#a9a39a', accent: '#2f2c28' },
  { name: 'Saffron', hex: '#f4a300', accent: '#4d3200' },
  { name: 'Emerald', hex: '#1c7c54', accent: '#cdebdc' },
  { name: 'Berry', hex: '#8e2453', accent: '#f3cadb' },
  { name: 'Denim Blue', hex: '#4a6fa5', accent: '#e0e8f4' },
  { name: 'Oat', hex: '#e5dcc5', accent: '#5c5240' },
  { name: 'Turmeric', hex: '#d9a21b', accent: '#3b2b05' },
  { name: 'Slate', hex: '#56616e', accent: '#dfe3e8' },
];

export const adjectives: readonly string[] = [
  'Everyday',
  'Sunwashed',
  'Relaxed',
  'Classic',
  'Weekend',
  'Monsoon',
  'Heritage',
  'Easy',
  'Boxy',
  'Slim',
  'Vintage',
  'Studio',
  'Breezy',
  'Cosy',
  'Market',
  'Festival',
  'Harbour',
  'Midnight',
  'Garden',
  'Metro',
  'Coastal',
  'Meadow',
  'Rooftop',
  'Riverside',
  'Monsoon-Ready',
  'Hillside',
  'Bazaar',
  'Sunday',
  'Twilight',
  'Orchard',
  'Terrace',
  'Courtyard',
  'Tidal',
  'Desert',
  'Campus',
  'Lantern',
  'Saltwater',
  'Mango',
  'Banyan',
  'Peacock',
];

export const descriptionOpeners: readonly string[] = [
  'Made for long days and late evenings,',
  'Cut with room to move,',
  'A quiet favourite of our studio,',
  'Washed for a lived-in softness,',
  'Designed to pair with everything you own,',
  'Light enough for Indian summers,',
  'Built to last beyond a single season,',
  'Sewn in small batches by skilled tailors,',
  'Made to travel well and pack small,',
  'Inspired by old photographs of Bombay,',
  'Cut from surplus fabric that would have gone to waste,',
  'Soft from the very first wear,',
];

export const descriptionDetails: readonly string[] = [
  'has reinforced seams and a comfortable fit.',
  'comes with tonal stitching and a clean finish inside.',
  'drapes softly and keeps its shape wash after wash.',
  'features deep pockets and neat flat-felled seams.',
  'is dyed with low-impact colours that fade gracefully.',
  'sits easily over a tee or under a jacket.',
  'has a relaxed shoulder and a slightly cropped hem.',
  'keeps you cool through humid afternoons.',
  'layers neatly when the evenings turn cold.',
  'pairs with sandals, sneakers or boots.',
  'has hidden snaps and a tidy collar.',
];

export const thriftNotes: readonly string[] = [
  'Pre-loved and in excellent condition.',
  'Gently worn, cleaned and steamed before shipping.',
  'A one-off vintage piece with faint signs of wear.',
  'Checked by hand: no holes, no stains.',
  'Rescued from a closet clear-out, ready for a second life.',
  'Original label still attached.',
];

export const careNotes: readonly string[] = [
  'Machine wash cold, dry in shade.',
  'Hand wash recommended.',
  'Gentle cycle; do not tumble dry.',
  'Dry clean only.',
];
