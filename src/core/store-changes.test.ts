import { savePosDraft, removePosDraft, posKey, clearOfflineUser } from './offline-store';
import { onStoreChange } from './store-changes';

describe('store changes', () => {
  it('tells every listener of a key, and of a cleared prefix, once the write has landed', async () => {
    const scope = { userId: 7, outletId: 3 };
    const heard: string[] = [];
    const other: string[] = [];
    const stop = onStoreChange(posKey(scope), (key) => heard.push(key));
    const stopOther = onStoreChange(posKey({ userId: 8, outletId: 3 }), (key) => other.push(key));

    await savePosDraft(scope, { cart: [] });
    await removePosDraft(scope);
    await clearOfflineUser(7);
    stop();
    await savePosDraft(scope, { cart: [] });
    stopOther();

    expect(heard).toEqual([posKey(scope), posKey(scope), 'mesavio.offline.v1.user.7.']);
    expect(other).toEqual([]);
  });
});
