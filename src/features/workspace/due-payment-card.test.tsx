import { fireEvent, render, screen } from '@testing-library/react-native';

import type { WorkspaceRecord, WorkspaceValues } from '@/core/workspace-records';

import { DuePaymentCard } from './due-payment-card';
import { money } from './due-payments';

function record(values: WorkspaceValues, subtitle = 'Table 4'): WorkspaceRecord {
  return { id: 'due-7', title: 'Order #107', subtitle, status: null, fields: [], values };
}

describe('DuePaymentCard', () => {
  it('shows the amount to collect and hands the order id to the collect action', () => {
    const onCollect = jest.fn();
    render(
      <DuePaymentCard
        record={record({ order_id: '107', amount: '540.5', currency: 'INR', payment_method: 'pay_later' })}
        onCollect={onCollect}
      />,
    );
    const amount = money('540.5', 'INR');
    expect(screen.getByLabelText(`Order #107, Table 4, amount due ${amount}`)).toBeOnTheScreen();
    expect(screen.getByText('Table 4')).toBeOnTheScreen();
    expect(screen.getByText('PAYMENT DUE')).toBeOnTheScreen();
    expect(screen.getByText('AMOUNT DUE')).toBeOnTheScreen();
    expect(screen.getByLabelText(`Amount due ${amount}`)).toHaveTextContent(amount);
    expect(screen.getByText('Recorded as Pay Later')).toBeOnTheScreen();
    expect(
      screen.getByText('Review the final server total, tender and remaining balance in native billing.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();

    const button = screen.getByRole('button', { name: 'Collect payment for Order #107' });
    expect(button).toHaveTextContent('Collect payment→');
    expect(screen.queryByText('→')).toBeNull();
    expect(screen.getByText('→', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onCollect).toHaveBeenCalledTimes(1);
    expect(onCollect).toHaveBeenCalledWith(107);
  });

  it.each<[string, WorkspaceValues]>([
    ['zero', { order_id: 0 }],
    ['a fraction', { order_id: 1.5 }],
    ['none', { order_id: null }],
    ['a missing key', {}],
  ])('offers no button for an order id of %s', (_case, values) => {
    const onCollect = jest.fn();
    render(<DuePaymentCard record={record({ amount: 10, ...values })} onCollect={onCollect} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This payment is missing its order link. Refresh before collecting it.',
    );
  });

  it('names a walk-in guest for an empty subtitle while the label keeps it empty', () => {
    render(<DuePaymentCard record={record({ order_id: 3 }, '')} onCollect={jest.fn()} />);
    expect(screen.getByText('Walk-in guest')).toBeOnTheScreen();
    expect(screen.getByLabelText('Order #107, , amount due —')).toBeOnTheScreen();
    expect(screen.getByText('Recorded as Due')).toBeOnTheScreen();
  });
});
