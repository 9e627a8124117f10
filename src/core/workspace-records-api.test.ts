import { httpCall } from '../../server/src/test-client';
import { registerSignedInApi } from '../test-support/signed-in-api';
import { createWebWorkspaceUrl } from './web-session';
import { validateValues } from './workspace-form-checks';
import {
  completeWaiterRequest,
  fetchReservationAvailability,
  fetchWorkspaceCatalog,
  fetchWorkspacePage,
  saveWorkspaceRecord,
} from './workspace-records';

const api = registerSignedInApi();
const outletId = 1;

describe('workspace requests against the stand-in API', () => {
  it('reads the catalog and every page of a module', async () => {
    const catalog = await fetchWorkspaceCatalog(outletId);
    expect(catalog.modules.map((module) => module.key)).toContain('menu-items');
    const first = await fetchWorkspacePage(outletId, 'menu-items', '', 1);
    expect(first.hasMore).toBe(true);
    const second = await fetchWorkspacePage(outletId, 'menu-items', '', first.page + 1);
    expect(second.hasMore).toBe(false);
    expect(first.records.length + second.records.length).toBe(first.total);
  });

  it('saves what the form checks let through, and maps a rejection onto the fields', async () => {
    const { module } = await fetchWorkspacePage(outletId, 'reservations', '', 1);
    const checked = validateValues(module.fields, {
      guest_name: ' Meera Nair ',
      reservation_date_time: '2025-06-14 19:30',
      party_size: ' 4 ',
      reservation_status: 'Confirmed',
      special_requests: '   ',
    });
    expect(checked.errors).toEqual({});
    const created = await saveWorkspaceRecord(outletId, 'reservations', checked.values);
    expect(created.record).toMatchObject({ title: 'Meera Nair', status: 'Confirmed' });

    const updated = await saveWorkspaceRecord(
      outletId,
      'reservations',
      { reservation_status: 'No_Show' },
      created.record.id,
    );
    expect(updated.record.values).toMatchObject({ guest_name: 'Meera Nair', reservation_status: 'No_Show' });

    await expect(
      saveWorkspaceRecord(outletId, 'reservations', { party_size: 500 }, created.record.id),
    ).rejects.toEqual({
      code: 'VALIDATION_ERROR',
      message: 'Please correct the highlighted fields.',
      status: 422,
      fieldErrors: { party_size: ['Invalid value.'] },
    });
  });

  it('completes a waiter request and checks a reservation’s tables', async () => {
    const requests = await fetchWorkspacePage(outletId, 'waiter-requests', '', 1);
    const pending = requests.records.find((record) => record.status === 'pending');
    if (!pending) throw new Error('no pending waiter request');
    await expect(completeWaiterRequest(outletId, pending.id)).resolves.toMatchObject({
      record: { id: pending.id, status: 'completed' },
    });

    const availability = await fetchReservationAvailability(outletId, {
      reservationDateTime: '2025-06-14 19:30',
      partySize: 4,
      reservationId: '1',
    });
    expect(availability).toMatchObject({ outletId, partySize: 4 });
    expect(availability.tables.length).toBeGreaterThan(0);
  });

  it('opens a back-office page through a one-time link of the same server', async () => {
    const url = await createWebWorkspaceUrl('/payments/due');
    expect(new URL(url).origin).toBe(api.server.baseUrl);
    const opened = await httpCall(url, 'GET', {});
    expect(opened.status).toBe(200);
    expect(opened.text).toContain('Opened back-office page: /payments/due');
  });
});
