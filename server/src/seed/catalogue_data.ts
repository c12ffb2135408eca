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
const thriftShipping = 'Shipped in recycled packaging within 3 working days. Flat ₹59 delivery anywhere in India.';

export function storePolicies(type: 'BRAND' | 'THRIFT') {
  return type === 'BRAND'
    ? { returnPolicy: brandReturn, shippingPolicy: brandShipping }
    : { returnPolicy: thriftReturn, shippingPolicy: thriftShipping };
}

export const stores: readonly StoreSeed[] = [
  { id: 'store-saffron-loom', name: 'Saffron Loom', type: 'BRAND', description: 'Handwoven cottons in warm, sun-faded colours.', colors: ['#e0892b', '#5a2e0e'] },
  { id: 'store-northpine', name: 'Northpine', type: 'BRAND', description: 'Outdoor layers built for monsoon and mountain alike.', colors: ['#2f5d50', '#d9e4dd'] },
  { id: 'store-kavi-co', name: 'Kavi & Co', type: 'BRAND', description: 'Tailored shirts and easy trousers for long city days.', colors: ['#1f3a68', '#f2efe6'] },
  { id: 'store-moonmilk', name: 'Moonmilk', type: 'BRAND', description: 'Soft basics in organic cotton, made to be lived in.', colors: ['#c9b8e8', '#3b2f5c'] },
  { id: 'store-urban-tandem', name: 'Urban Tandem', type: 'BRAND', description: 'Streetwear that rides well: hoodies, denim and sneakers.', colors: ['#111111', '#f5c518'] },
  { id: 'store-velvet-mango', name: 'Velvet Mango', type: 'BRAND', description: 'Playful dresses and skirts in bold prints.', colors: ['#f2a900', '#a4133c'] },
  { id: 'store-blue-anchor', name: 'Blue Anchor Denim', type: 'BRAND', description: 'Denim cut, sewn and washed in small batches.', colors: ['#274c77', '#a3cef1'] },
  { id: 'store-second-story', name: 'Second Story', type: 'THRIFT', description: 'Pre-loved favourites, cleaned and checked by hand.', colors: ['#8c5e3c', '#f3e9dc'] },
  { id: 'store-rewind-rack', name: 'Rewind Rack', type: 'THRIFT', description: 'Vintage finds from the eighties and nineties.', colors: ['#ff6f59', '#254441'] },
  { id: 'store-good-as-new', name: 'Good As New', type: 'THRIFT', description: 'Barely worn clothes at a fraction of their first price.', colors: ['#43aa8b', '#f9f7f3'] },
  { id: 'store-attic-finds', name: 'Attic Finds', type: 'THRIFT', description: 'Coats, knits and bags with a story behind them.', colors: ['#6d597a', '#eaac8b'] },
  { id: 'store-loop-thrift', name: 'Loop Thrift', type: 'THRIFT', description: 'Circular fashion: buy, wear, send back, repeat.', colors: ['#3a86ff', '#ffbe0b'] },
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
export const sizeNames: readonly string[] = allSizes;

export const categories: readonly CategorySeed[] = [
  { id: 'cat-tshirts', name: 'T-Shirts', kind: 'tshirt', nouns: ['T-Shirt', 'Tee', 'Crew Tee'], materials: ['Cotton', 'Organic Cotton', 'Slub Jersey'], price: [399, 1299], sizes: allSizes },
  { id: 'cat-shirts', name: 'Shirts', kind: 'shirt', nouns: ['Shirt', 'Oxford Shirt', 'Camp Shirt'], materials: ['Linen', 'Poplin', 'Chambray'], price: [799, 2499], sizes: allSizes.slice(1) },
  { id: 'cat-dresses', name: 'Dresses', kind: 'dress', nouns: ['Dress', 'Midi Dress', 'Wrap Dress'], materials: ['Rayon', 'Cotton Voile', 'Crepe'], price: [999, 3499], sizes: allSizes.slice(0, 6) },
  { id: 'cat-jeans', name: 'Jeans', kind: 'jeans', nouns: ['Jeans', 'Straight Jeans', 'Wide-Leg Jeans'], materials: ['Denim', 'Stretch Denim', 'Raw Denim'], price: [1199, 3299], sizes: allSizes.slice(1) },
  { id: 'cat-jackets', name: 'Jackets', kind: 'jacket', nouns: ['Jacket', 'Trucker Jacket', 'Bomber'], materials: ['Denim', 'Canvas', 'Corduroy'], price: [1499, 4999], sizes: allSizes.slice(1) },
  { id: 'cat-hoodies', name: 'Hoodies', kind: 'hoodie', nouns: ['Hoodie', 'Zip Hoodie', 'Pullover'], materials: ['Fleece', 'Loopback Cotton', 'French Terry'], price: [999, 2799], sizes: allSizes },
  { id: 'cat-skirts', name: 'Skirts', kind: 'skirt', nouns: ['Skirt', 'Pleated Skirt', 'A-Line Skirt'], materials: ['Cotton', 'Satin', 'Denim'], price: [699, 2199], sizes: allSizes.slice(0, 6) },
  { id: 'cat-shorts', name: 'Shorts', kind: 'shorts', nouns: ['Shorts', 'Chino Shorts', 'Running Shorts'], materials: ['Twill', 'Linen', 'Ripstop'], price: [499, 1499], sizes: allSizes.slice(1) },
  { id: 'cat-sweaters', name: 'Sweaters', kind: 'sweater', nouns: ['Sweater', 'Cardigan', 'Cable Knit'], materials: ['Merino', 'Cotton Knit', 'Lambswool'], price: [1299, 3999], sizes: allSizes.slice(1) },
  { id: 'cat-coats', name: 'Coats', kind: 'coat', nouns: ['Coat', 'Overcoat', 'Trench Coat'], materials: ['Wool Blend', 'Gabardine', 'Tweed'], price: [2999, 7999], sizes: allSizes.slice(1, 6) },
  { id: 'cat-sneakers', name: 'Sneakers', kind: 'sneakers', nouns: ['Sneakers', 'Court Sneakers', 'Runners'], materials: ['Canvas', 'Suede', 'Knit'], price: [1499, 4999], sizes: allSizes.slice(2, 6) },
  { id: 'cat-bags', name: 'Bags', kind: 'bag', nouns: ['Tote', 'Sling Bag', 'Backpack'], materials: ['Canvas', 'Jute', 'Vegan Leather'], price: [599, 2999], sizes: [] },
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
];

export const adjectives: readonly string[] = [
  'Everyday', 'Sunwashed', 'Relaxed', 'Classic', 'Weekend', 'Monsoon', 'Heritage', 'Easy', 'Boxy', 'Slim',
  'Vintage', 'Studio', 'Breezy', 'Cosy', 'Market', 'Festival', 'Harbour', 'Midnight', 'Garden', 'Metro',
];

export const descriptionOpeners: readonly string[] = [
  'Made for long days and late evenings,',
  'Cut with room to move,',
  'A quiet favourite of our studio,',
  'Washed for a lived-in softness,',
  'Designed to pair with everything you own,',
  'Light enough for Indian summers,',
  'Built to last beyond a single season,',
];

export const descriptionDetails: readonly string[] = [
  'has reinforced seams and a comfortable fit.',
  'comes with tonal stitching and a clean finish inside.',
  'drapes softly and keeps its shape wash after wash.',
  'features deep pockets and neat flat-felled seams.',
  'is dyed with low-impact colours that fade gracefully.',
  'sits easily over a tee or under a jacket.',
];

export const thriftNotes: readonly string[] = [
  'Pre-loved and in excellent condition.',
  'Gently worn, cleaned and steamed before shipping.',
  'A one-off vintage piece with faint signs of wear.',
  'Checked by hand: no holes, no stains.',
];

export const careNotes: readonly string[] = [
  'Machine wash cold, dry in shade.',
  'Hand wash recommended.',
  'Gentle cycle; do not tumble dry.',
  'Dry clean only.',
];
