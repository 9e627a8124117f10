import type { WorkspaceRecord } from '@/core/workspace-records';

import { mapWorkspaceCustomers } from './pos-customers';

const record = (id: string, title: string, subtitle = ''): WorkspaceRecord => ({
  id,
  title,
  subtitle,
  status: null,
  fields: [],
  values: {},
});

describe('mapWorkspaceCustomers', () => {
  it('keeps records with a whole id above 0 and a name, trimmed, the first of an id winning', () => {
    const customers = mapWorkspaceCustomers([
      record('abc', 'Not a number'),
      record('0', 'Zero'),
      record('-3', 'Negative'),
      record('1.5', 'Fraction'),
      record('9007199254740992', 'Beyond exact'),
      record('8', '   '),
      record('7', '  Ananya Sen ', ' +91 98300 12345 '),
      record('7', 'Second of seven', 'dropped'),
      record('12', 'Rahul Bose', '   '),
    ]);
    expect(customers).toEqual([
      { id: 7, name: 'Ananya Sen', contact: '+91 98300 12345' },
      { id: 12, name: 'Rahul Bose', contact: '' },
    ]);
  });
});
