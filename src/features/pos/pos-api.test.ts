import { registerSignedInApi } from '@/test-support/signed-in-api';

import { createPosOrder, fetchPosCatalog, fetchPosModifiers } from './pos-requests';
import type { PosOrderPayload } from './pos-schemas';
import { resolvePosSubmission } from './pos-submission';

registerSignedInApi();
const outletId = 1;

describe('point-of-sale requests against the stand-in API', () => {
  it('reads the catalog and options, and a repeated send under the same key gives the same order', async () => {
    const catalog = await fetchPosCatalog(outletId);
    const delivery = catalog.orderTypes.find((type) => type.type === 'delivery');
    const platform = catalog.deliveryPlatforms[0];
    const priced = await fetchPosCatalog(outletId, delivery?.id, platform?.id);
    const chicken = priced.items.find((item) => item.name === 'Butter Chicken');
    if (!delivery || !platform || !chicken) throw new Error('The demo menu has changed.');
    expect(chicken.price).toBeGreaterThan(chicken.basePrice);

    const options = await fetchPosModifiers(outletId, chicken.id, delivery.id, null, platform.id);
    const spice = options.groups.find((group) => group.required);
    const hot = spice?.options.find((option) => option.name === 'Hot');
    if (!hot) throw new Error('The demo options have changed.');

    const body: PosOrderPayload = {
      order_type_id: delivery.id,
      delivery_app_id: platform.id,
      items: [{ menu_item_id: chicken.id, quantity: 2, modifier_option_ids: [hot.id] }],
    };
    const submission = resolvePosSubmission(outletId, body, null);
    const first = await createPosOrder(outletId, body, submission.key);
    const again = await createPosOrder(outletId, body, resolvePosSubmission(outletId, body, submission).key);
    expect(again.order.id).toBe(first.order.id);
    expect(first.order).toMatchObject({
      status: 'kot',
      deliveryPlatformId: platform.id,
      subtotal: chicken.price * 2,
    });
  });
});
