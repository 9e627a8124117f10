import { outletInventory } from '../data/inventory';
import { posSlice, type PosServiceKind, type PosSlice } from '../data/pos';
import { nextId, setSlice, type Store } from '../store';
import { SEED_IDS } from './ids';

/** Each demo outlet's service types, platforms, prices with sizes and option groups. */

// name → [price in cents, dietary type, description, sizes]
type SaleEntry = [number, string, string, (readonly [string, number])[]?];

const PARK_STREET: Readonly<Record<string, SaleEntry>> = {
  'Masala Dosa': [18000, 'veg', 'Crisp rice crêpe with potato masala, sambar and chutney.'],
  'Chicken Biryani': [
    26000,
    'non-veg',
    'Kolkata style, with potato and egg.',
    [
      ['Half', 26000],
      ['Full', 38000],
    ],
  ],
  'Kolkata Mutton Biryani': [42000, 'non-veg', 'Slow-cooked mutton, saffron rice.'],
  'Paneer Tikka': [32000, 'veg', 'Chargrilled cottage cheese with peppers.'],
  'Fish Kabiraji': [34000, 'non-veg', 'Bhetki fillet in a lacy egg crust.'],
  'Prawn Malai Curry': [52000, 'non-veg', 'Tiger prawns in coconut cream.'],
  'Dal Makhani': [28000, 'veg', 'Black lentils simmered overnight.'],
  'Kosha Mangsho': [45000, 'non-veg', 'Bengali mutton, slow-fried with spices.'],
  'Veg Thali': [29900, 'veg', ''],
  'Fish Thali': [39900, 'non-veg', ''],
  'Kathi Roll': [15000, 'egg', 'Egg paratha rolled with chicken tikka.'],
  'Chole Bhature': [16000, 'veg', ''],
  'Aloo Paratha': [12000, 'veg', 'Served with curd and pickle.'],
  Luchi: [9000, 'veg', 'Four puffed breads with aloo dum.'],
  'Butter Chicken': [42000, 'non-veg', 'Tandoori chicken in a tomato and butter gravy.'],
  'Shorshe Ilish': [58000, 'non-veg', 'Hilsa in mustard sauce.'],
  'Garlic Naan': [7000, 'veg', ''],
  'Butter Roti': [4000, 'veg', ''],
  'Lachha Paratha': [8000, 'veg', ''],
  'Steamed Rice': [12000, 'veg', ''],
  'Jeera Rice': [15000, 'veg', ''],
  'Gulab Jamun': [11000, 'veg', 'Two warm dumplings in syrup.'],
  Rasmalai: [15000, 'veg', ''],
  'Mishti Doi': [9000, 'veg', 'Sweet set curd in a clay pot.'],
  Firni: [12000, 'veg', ''],
  'Mango Lassi': [
    12000,
    'veg',
    '',
    [
      ['Regular', 12000],
      ['Large', 16000],
    ],
  ],
  'Sweet Lassi': [11000, 'veg', ''],
  'Masala Chai': [6000, 'veg', ''],
  'Filter Coffee': [8000, 'veg', ''],
  "Chef's special of the day": [35000, 'non-veg', 'Ask the staff.'],
};

const SOHO: Readonly<Record<string, SaleEntry>> = {
  'Lamb Seekh Kebab': [950, 'non-veg', 'Minced lamb skewers from the grill.'],
  'Chicken Tikka Masala': [1450, 'non-veg', 'The house classic.'],
  'Onion Bhaji': [550, 'veg', ''],
  'Bombay Potatoes': [600, 'veg', ''],
  'Pilau Rice': [
    395,
    'veg',
    '',
    [
      ['Regular', 395],
      ['Large', 525],
    ],
  ],
  'Kachumber Salad': [450, 'veg', ''],
  'Cobra Beer': [
    520,
    'veg',
    '',
    [
      ['Bottle', 520],
      ['Pint', 640],
    ],
  ],
  'Mango Kulfi': [550, 'veg', ''],
};

interface GroupSeed {
  name: string;
  required: boolean;
  allowMultiple: boolean;
  options: (readonly [string, number])[];
  items: string[];
}

const PARK_STREET_GROUPS: GroupSeed[] = [
  {
    name: 'Spice level',
    required: true,
    allowMultiple: false,
    options: [
      ['Mild', 0],
      ['Medium', 0],
      ['Hot', 0],
    ],
    items: ['Butter Chicken', 'Paneer Tikka', 'Kosha Mangsho', 'Kathi Roll'],
  },
  {
    name: 'Add-ons',
    required: false,
    allowMultiple: true,
    options: [
      ['Extra butter', 3000],
      ['Add raita', 5000],
      ['Extra cheese', 4000],
    ],
    items: ['Butter Chicken', 'Dal Makhani', 'Chicken Biryani', 'Paneer Tikka'],
  },
  {
    name: 'Ice',
    required: false,
    allowMultiple: false,
    options: [
      ['No ice', 0],
      ['Less ice', 0],
    ],
    items: ['Mango Lassi', 'Sweet Lassi'],
  },
];

const SOHO_GROUPS: GroupSeed[] = [
  {
    name: 'Heat',
    required: true,
    allowMultiple: false,
    options: [
      ['Mild', 0],
      ['Medium', 0],
      ['Hot', 0],
    ],
    items: ['Chicken Tikka Masala', 'Lamb Seekh Kebab'],
  },
  {
    name: 'Extras',
    required: false,
    allowMultiple: true,
    options: [
      ['Extra sauce', 150],
      ['Add rice', 300],
      ['Raita', 125],
    ],
    items: ['Chicken Tikka Masala', 'Lamb Seekh Kebab', 'Onion Bhaji'],
  },
];

interface OutletSeed {
  outletId: number;
  types: [string, string, PosServiceKind, boolean][];
  platforms: [string, number][];
  sales: Readonly<Record<string, SaleEntry>>;
  groups: GroupSeed[];
}

const OUTLETS: OutletSeed[] = [
  {
    outletId: SEED_IDS.kolkataOutlet,
    types: [
      ['Dine in', 'dine-in', 'dine_in', true],
      ['Takeaway', 'takeaway', 'takeaway', false],
      ['Delivery', 'delivery', 'delivery', false],
    ],
    platforms: [
      ['FoodDash', 10],
      ['QuickBite', 15],
    ],
    sales: PARK_STREET,
    groups: PARK_STREET_GROUPS,
  },
  {
    outletId: SEED_IDS.londonOutlet,
    types: [
      ['Dine in', 'dine-in', 'dine_in', false],
      ['Takeaway', 'takeaway', 'takeaway', true],
      ['Delivery', 'delivery', 'delivery', false],
    ],
    platforms: [['CityEats', 12]],
    sales: SOHO,
    groups: SOHO_GROUPS,
  },
  {
    // The inventory holds no items of this outlet yet, so its menu is empty.
    outletId: SEED_IDS.dubaiOutlet,
    types: [['Takeaway', 'takeaway', 'takeaway', true]],
    platforms: [],
    sales: {},
    groups: [],
  },
];

function idFor(store: Store, ids: Map<string, number>, kind: string, outletId: number, name: string): number {
  const key = `${outletId}:${name}`;
  let id = ids.get(key);
  if (id === undefined) {
    id = nextId(store, kind);
    ids.set(key, id);
  }
  return id;
}

/** Runs after the inventory seed, whose items it prices. */
export function seedPos(store: Store): void {
  const slice: PosSlice = {
    orderTypes: [],
    platforms: [],
    items: new Map(),
    menuIds: new Map(),
    categoryIds: new Map(),
    groups: [],
  };
  for (const seed of OUTLETS) {
    for (const [name, slug, type, isDefault] of seed.types) {
      slice.orderTypes.push({
        id: nextId(store, 'posOrderType'),
        outletId: seed.outletId,
        name,
        slug,
        type,
        isDefault,
      });
    }
    for (const [name, markupPercent] of seed.platforms) {
      slice.platforms.push({
        id: nextId(store, 'posPlatform'),
        outletId: seed.outletId,
        name,
        markupPercent,
      });
    }
    const byName = new Map<string, number>();
    for (const item of outletInventory(store, seed.outletId)) {
      const sale = seed.sales[item.name];
      if (!sale) continue;
      const [priceCents, dietaryType, description, sizes = []] = sale;
      byName.set(item.name, item.id);
      slice.items.set(item.id, {
        id: item.id,
        menuId: idFor(store, slice.menuIds, 'posMenu', seed.outletId, item.menu),
        categoryId: idFor(store, slice.categoryIds, 'posCategory', seed.outletId, item.category),
        dietaryType,
        description,
        priceCents,
        variations: sizes.map(([sizeName, cents]) => ({
          id: nextId(store, 'posVariation'),
          name: sizeName,
          priceCents: cents,
        })),
      });
    }
    for (const group of seed.groups) {
      slice.groups.push({
        id: nextId(store, 'posModifierGroup'),
        outletId: seed.outletId,
        name: group.name,
        required: group.required,
        allowMultiple: group.allowMultiple,
        options: group.options.map(([name, priceCents]) => ({
          id: nextId(store, 'posModifierOption'),
          name,
          priceCents,
        })),
        itemIds: group.items.flatMap((name) => {
          const id = byName.get(name);
          return id === undefined ? [] : [id];
        }),
      });
    }
  }
  setSlice(store, posSlice, slice);
}
