import { addStaffUser } from '../data/accounts';
import { aiMenuImports, newAiMenuImportId, type AiMenuDraft, type AiMenuImportRecord } from '../data/ai-menu';
import { setSlice, type Store } from '../store';
import type { SeedContext } from './context';
import { SEED_IDS } from './ids';

/** May review and publish drafts but not upload a menu file. */
export const MENU_REVIEWER_EMAIL = 'menureviewer@mesavio.example';

const parkStreetDraft: AiMenuDraft = {
  restaurant: {
    business_name: 'Saffron & Salt',
    cuisine_type: 'North Indian · Bengali',
    phone_number: '+91 33 4000 1234',
    address: null,
  },
  categories: ['Chaat', 'Tandoor', 'Rice'],
  items: [
    {
      name: 'Papdi Chaat',
      category: 'Chaat',
      price: 160,
      description: 'Crisp wafers, yoghurt, tamarind.',
      diet: 'veg',
    },
    { name: 'Dahi Puri', category: 'Chaat', price: 150, description: null, diet: 'veg' },
    {
      name: 'Tandoori Chicken',
      category: 'Tandoor',
      price: 480,
      description: 'Half bird, charred.',
      diet: 'non-veg',
    },
    { name: 'Paneer Tikka', category: 'Tandoor', price: 320, description: null, diet: 'veg' },
    { name: 'Mutton Biryani', category: 'Rice', price: 1250.5, description: 'Serves two.', diet: 'non-veg' },
    { name: 'Egg Fried Rice', category: 'Rice', price: 220, description: null, diet: 'egg' },
    { name: 'Chef’s special', category: null, price: 390, description: null, diet: null },
  ],
  needs_review: true,
};

const publishedDraft: AiMenuDraft = {
  restaurant: { business_name: 'Saffron & Salt' },
  categories: ['Desserts'],
  items: [
    { name: 'Gulab Jamun', category: 'Desserts', price: 110, description: null, diet: 'veg' },
    { name: 'Rasmalai', category: 'Desserts', price: 150, description: null, diet: 'veg' },
  ],
  needs_review: true,
};

/** Demo imports: one per state a finished scan can be in, for Park Street and one for Soho. */
export function seedAiMenu(store: Store, { passwordHash }: SeedContext): void {
  const entry = (
    outletId: number,
    sourceName: string,
    mediaType: string,
    createdAt: string,
    rest: Pick<AiMenuImportRecord, 'status' | 'draft' | 'errorMessage' | 'publishedAt'>,
  ): AiMenuImportRecord => ({
    id: newAiMenuImportId(store),
    outletId,
    sourceName,
    mediaType,
    createdAt,
    readyAt: null,
    outcome: null,
    ...rest,
  });
  // Oldest first; the list shows the newest first.
  setSlice(store, aiMenuImports, [
    entry(SEED_IDS.kolkataOutlet, 'dessert-card.jpg', 'image/jpeg', '2026-01-08T11:20:00.000Z', {
      status: 'published',
      draft: publishedDraft,
      errorMessage: null,
      publishedAt: '2026-01-08T11:34:00.000Z',
    }),
    entry(SEED_IDS.kolkataOutlet, 'blurry-specials-board.png', 'image/png', '2026-01-10T15:05:00.000Z', {
      status: 'failed',
      draft: null,
      errorMessage: 'The photo is too blurry to read. Upload a sharper photo or the original PDF.',
      publishedAt: null,
    }),
    entry(
      SEED_IDS.kolkataOutlet,
      'park-street-dinner-menu.pdf',
      'application/pdf',
      '2026-01-12T06:10:00.000Z',
      {
        status: 'review',
        draft: parkStreetDraft,
        errorMessage: null,
        publishedAt: null,
      },
    ),
    entry(SEED_IDS.londonOutlet, 'soho-lunch.webp', 'image/webp', '2026-01-11T12:00:00.000Z', {
      status: 'failed',
      draft: null,
      errorMessage: null,
      publishedAt: null,
    }),
  ]);

  addStaffUser(store, {
    name: 'Kavya Rao',
    email: MENU_REVIEWER_EMAIL,
    roles: ['Menu reviewer'],
    permissions: ['Show Menu', 'Show Menu Item'],
    businessIds: [SEED_IDS.restaurant],
    passwordHash,
  });
}
