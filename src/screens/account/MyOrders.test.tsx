/*
 * Checks the order history screen and the summary sheet it raises, with the two order calls mocked
 * and the alert texts collected in an array. The helper show() renders the screen for a fixed
 * member and waits for the list; tests then press a card, let the pending reply settle with an
 * empty async act, and look inside the sheet. A simple double replaces the bottom sheet, so an
 * open or closed sheet shows as present or absent content. Mocks and alerts are reset before every
 * test.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as orderCalls from '@/api/endpoints/orders';
import { failure, success, type Result } from '@/api/result';
import { setApiReporter } from '@/api/report';
import { setRequestAlertSink } from '@/shell/requestAlerts';
import type { Member, OrderInvoice, OrderSummary } from '@/api/types';
import { renderInSession } from '@/screens/bag/testSession';
import MyOrders from './MyOrders';

// The rest of the navigation library stays real; only useNavigation is replaced, since no
// navigator surrounds the rendered screen.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), dispatch: jest.fn(), navigate: jest.fn() }),
}));
// Only the two calls that would reach the server are replaced; everything else in the module keeps
// its real code.
jest.mock('@/api/endpoints/orders', () => ({ ...jest.requireActual('@/api/endpoints/orders'), myOrders: jest.fn(), order: jest.fn() }));
// Renders its children only while open, so a missing 'sheet' proves it was lowered. The backdrop
// button calls onClose, as a press outside the sheet would.
jest.mock('@/components/BottomSheet', () => {
  // Loaded inside the factory because the hoisted mock cannot use this file's own imports.
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    BottomSheet: ({ open, onClose, children }: { open: boolean; onClose: () => void; children: React.ReactNode }) =>
      open ? (
        <View testID="sheet">
          <Pressable testID="sheet-backdrop" onPress={onClose} />
          {children}
        </View>
      ) : null,
  };
});

/**
 * The cast is for types alone: at run time the import is already the mock.
 */
const myOrders = orderCalls.myOrders as jest.MockedFunction<typeof orderCalls.myOrders>;
const order = orderCalls.order as jest.MockedFunction<typeof orderCalls.order>;

const member: Member = { id: '42', fname: 'Sara', lname: '', email: 'sara@example.com', phone: '' };
/**
 * The two orders differ in currency and in the number of decimals, so a test notices if amounts
 * are reformatted or one order's data appears on another's card.
 */
const orders: OrderSummary[] = [
  { id: '1002', cnt: '3', now: '01-02-2026', currency: 'SAR', price: '152.375' },
  { id: '1001', cnt: '1', now: '05-03-2025', currency: 'KWD', price: '12.5' },
];
/**
 * The figures agree: 3 × 2.5 is 7.5, plus 1 × 1.005 gives the price 8.505, and delivery of 2 with
 * no discount brings the total to 10.505.
 */
const invoice = (name: string): OrderInvoice => ({
  products: [
    { id: '801', image: '', product_name: name, product_name_ar: 'فستان', quantity: '3', product_price: '2.5' },
    { id: '802', image: '', product_name: 'Scarf', product_name_ar: 'وشاح', quantity: '1', product_price: '1.005' },
  ],
  invoice: { currency: 'KWD', price: '8.505', delivery_charges: '2', discount: '0.000', total_price: '10.505' },
});

let alerts: string[] = [];
beforeEach(() => {
  // A reset also drops implementations and queued replies, which merely clearing the calls would
  // leave for the next test.
  myOrders.mockReset();
  order.mockReset();
  alerts = [];
  setApiReporter({ log: () => undefined });
  // Alerts land in the array instead of on screen, so a test can compare the exact messages told
  // to the shopper.
  setRequestAlertSink((message) => alerts.push(message));
});
// Both hooks are set for the whole module, so they are handed back once the last test is done.
afterAll(() => {
  setApiReporter(null);
  setRequestAlertSink(null);
});

async function show(reply: Result<OrderSummary[]>) {
  myOrders.mockResolvedValue(reply);
  renderInSession(<MyOrders />, { user: member });
  // The empty async act lets the already resolved reply settle and the screen render again before
  // the test looks at it.
  await act(async () => undefined);
}

test('the member\u2019s orders show in reply order, dates day first and amounts as the shop wrote them', async () => {
  await show(success(orders));
  expect(myOrders).toHaveBeenCalledWith('42');
  // The cards carry no label of their own; their accessible name comes from their texts, which
  // begin with the order id.
  const cards = screen.getAllByRole('button', { name: /^Order ID/ });
  expect(cards.map((c) => c.props.testID)).toEqual(['order-1002', 'order-1001']);
  const first = within(screen.getByTestId('order-1002'));
  expect(first.getByText('Order Date :   01-02-2026')).toBeTruthy();
  expect(first.getByText('Price :  SAR 152.375')).toBeTruthy();
  expect(first.getByText('No of Items :  3')).toBeTruthy();
  expect(within(screen.getByTestId('order-1001')).getByText('Price :  KWD 12.5')).toBeTruthy();
});

// An empty history and a failed request look alike on screen; only the alert tells them apart, so
// each case lists the messages it expects.
test.each<[string, Result<OrderSummary[]>, string[]]>([
  ['no orders', success([]), []],
  ['no connection', failure('offline'), ['Please check your Internet connection']],
  ['a reply of the wrong shape', failure('shape'), ['Sorry something went wrong']],
])('%s shows "No Data"', async (_case, reply, told) => {
  await show(reply);
  expect(screen.getByTestId('orders-empty')).toHaveTextContent('No Data');
  expect(screen.queryByTestId('orders-list')).toBeNull();
  expect(alerts).toEqual(told);
});

test('a skeleton stands in until the list comes', async () => {
  // The promise hands its resolver out to this variable, which lets the test hold the reply back
  // while it looks at the skeleton. The initial function only satisfies the type until then.
  let answer: (value: Result<OrderSummary[]>) => void = () => undefined;
  myOrders.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderInSession(<MyOrders />, { user: member });
  expect(screen.getByTestId('orders-loading')).toBeTruthy();
  await act(async () => answer(success(orders)));
  expect(screen.queryByTestId('orders-loading')).toBeNull();
  expect(screen.getByTestId('order-1002')).toBeTruthy();
});

test('each raising of the sheet fetches its order anew; lines are price \u00d7 whole quantity, totals as received', async () => {
  await show(success(orders));
  // Puts the requested id into the product name, so the sheet's content shows which order was
  // fetched.
  order.mockImplementation(async (id) => success(invoice(`Dress of ${String(id)}`)));

  fireEvent.press(screen.getByTestId('order-1002'));
  expect(screen.getByTestId('order-details-loading')).toBeTruthy();
  await act(async () => undefined);
  expect(order).toHaveBeenLastCalledWith('1002');
  const sheet = within(screen.getByTestId('sheet'));
  expect(sheet.getByText(/Dress of 1002/)).toBeTruthy();
  // The line amount is worked out: 2.5 × 3 is shown as 7.500, with three decimals.
  expect(within(screen.getByTestId('order-line-0')).getByText('KWD 7.500')).toBeTruthy();
  expect(within(screen.getByTestId('order-line-1')).getByText('KWD 1.005')).toBeTruthy();
  // Totals are not reformatted: '2' stays 'KWD 2' and '0.000' keeps its zeros.
  for (const shown of ['KWD 8.505', 'KWD 2', 'KWD 0.000', 'KWD 10.505']) expect(sheet.getByText(shown)).toBeTruthy();

  fireEvent.press(screen.getByTestId('order-details-close'));
  expect(screen.queryByTestId('sheet')).toBeNull();

  fireEvent.press(screen.getByTestId('order-1001'));
  await act(async () => undefined);
  expect(screen.getByText(/Dress of 1001/)).toBeTruthy();
  // Nothing of the earlier order may remain once another one has been raised.
  expect(screen.queryByText(/Dress of 1002/)).toBeNull();

  fireEvent.press(screen.getByTestId('sheet-backdrop'));
  expect(screen.queryByTestId('sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('order-1001'));
  await act(async () => undefined);
  // Raising 1001 twice gives two calls, so a closed summary is not reused, even for the same
  // order.
  expect(order.mock.calls.map(([id]) => id)).toEqual(['1002', '1001', '1001']);
});

// A failed request and an invoice without products end in the same empty view, which must still
// offer the close control.
test.each<[string, Result<OrderInvoice>]>([
  ['no reply', failure('timeout')],
  ['no lines', success({ ...invoice('x'), products: [] })],
])('an order with %s says so and can still be closed', async (_case, reply) => {
  await show(success(orders));
  order.mockResolvedValue(reply);
  fireEvent.press(screen.getByTestId('order-1002'));
  await act(async () => undefined);
  expect(screen.getByTestId('order-details-empty')).toHaveTextContent(/No Details Found/);
  fireEvent.press(screen.getByTestId('order-details-close'));
  expect(screen.queryByTestId('sheet')).toBeNull();
});

// The session's words table answers every key with the key itself.
test('an order\u2019s state shows on its card and in its sheet in the shop\u2019s words, only where the shop gives one', async () => {
  // The second order has no status, so its card must leave the status element out altogether.
  await show(success([{ ...orders[0]!, status: 'awaiting_payment' }, orders[1]!]));
  expect(screen.getByTestId('order-status-1002')).toHaveTextContent('order_status_awaiting_payment');
  expect(screen.queryByTestId('order-status-1001')).toBeNull();

  // The replies are used in order: the first sheet gets a status, the second none. The card said
  // awaiting_payment while the invoice says paid, which shows that the sheet takes its state from
  // the invoice.
  order.mockResolvedValueOnce(success({ ...invoice('Dress'), status: 'paid' })).mockResolvedValueOnce(success(invoice('Dress')));
  fireEvent.press(screen.getByTestId('order-1002'));
  await act(async () => undefined);
  expect(screen.getByTestId('order-details-status')).toHaveTextContent('order_status_paid');
  fireEvent.press(screen.getByTestId('order-details-close'));
  fireEvent.press(screen.getByTestId('order-1001'));
  await act(async () => undefined);
  // Confirms the sheet has finished loading; otherwise the missing status on the next line would
  // prove nothing.
  expect(screen.getByTestId('order-details')).toBeTruthy();
  expect(screen.queryByTestId('order-details-status')).toBeNull();
});
