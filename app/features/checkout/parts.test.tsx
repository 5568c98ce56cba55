import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { Quote } from '@/session/records';
import { i18n } from '@/ui/i18n';
import { BillPanel, DeliveryTimePanel, FreeDeliveryPanel } from './parts';

const quote = (over: Partial<Quote> = {}): Quote => ({
  itemsTotal: 420,
  mrpTotal: 470,
  deliveryFee: 0,
  handlingFee: 0,
  tip: 0,
  total: 420,
  savings: 50,
  toMinimum: 0,
  toFreeDelivery: 0,
  ...over,
});

describe('BillPanel', () => {
  it('shows free delivery beside the struck catalog fee, a handling charge of 0 and the saving', () => {
    render(<BillPanel quote={quote()} error={null} catalogDeliveryFee={25} />);
    expect(screen.getByText('FREE')).toBeOnTheScreen();
    expect(screen.getByText('₹25')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('₹470')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Handling charge')).toBeOnTheScreen();
    expect(screen.getByText('You save ₹50 on this order')).toBeOnTheScreen();
    expect(screen.queryByText('Rider tip')).toBeNull();
  });

  it('shows the billed tip and fee, and no saving strip at 0', () => {
    render(
      <BillPanel
        quote={quote({ deliveryFee: 25, tip: 20, savings: 0, mrpTotal: 420, total: 465 })}
        error={null}
        catalogDeliveryFee={25}
      />,
    );
    expect(screen.getByText('Rider tip')).toBeOnTheScreen();
    expect(screen.getByText('₹20')).toBeOnTheScreen();
    expect(screen.queryByText('FREE')).toBeNull();
    expect(screen.getByText('₹465')).toBeOnTheScreen();
    expect(screen.queryByText(/You save/)).toBeNull();
  });

  it('keeps the last bill under a failure, and waits with a spinner for the first', () => {
    const { rerender } = render(
      <BillPanel quote={quote()} error="Can't reach Tarovi Haat." catalogDeliveryFee={25} />,
    );
    expect(screen.getByText("Can't reach Tarovi Haat.")).toBeOnTheScreen();
    expect(screen.getByText('To pay')).toBeOnTheScreen();
    rerender(<BillPanel quote={null} error={null} catalogDeliveryFee={25} />);
    expect(screen.queryByText('To pay')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });
});

describe('DeliveryTimePanel', () => {
  const hours = { open: 7, close: 21 };

  it('offers the options as radios, the chosen one checked', () => {
    const options = [
      { id: 'express', type: 'express' as const, label: 'Express · 15–20 min' },
      { id: 's1', type: 'slot' as const, label: '6–7 PM' },
    ];
    render(<DeliveryTimePanel options={options} chosen="s1" onChoose={() => {}} hours={hours} />);
    expect(screen.getByRole('radio', { name: '6–7 PM' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Express · 15–20 min' })).not.toBeChecked();
    expect(screen.queryByText(/Express delivery runs/)).toBeNull();
  });

  it('with an empty list shows the express hours and no spinner or chips', () => {
    render(<DeliveryTimePanel options={[]} chosen={null} onChoose={() => {}} hours={hours} />);
    expect(screen.getByText('Express delivery runs 7 AM to 9 PM. Pick a slot below.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});

describe('FreeDeliveryPanel', () => {
  it('names the amount still to add, in bold', () => {
    render(<FreeDeliveryPanel toFreeDelivery={59} itemsTotal={340} threshold={399} />);
    expect(screen.getByText('Add ₹59 more to get free delivery')).toBeOnTheScreen();
    expect(screen.getByText('₹59')).toHaveStyle({ fontWeight: '800' });
  });
});

describe('in Hindi', () => {
  beforeEach(() => i18n.changeLanguage('hi'));
  afterEach(() => act(() => i18n.changeLanguage('en')));

  it('writes the bill’s rows in Hindi and keeps the rupee amounts in digits', () => {
    render(<BillPanel quote={quote({ tip: 20, total: 440 })} error={null} catalogDeliveryFee={25} />);
    for (const row of ['बिल की जानकारी', 'सामान का कुल', 'डिलीवरी चार्ज', 'फ़्री', 'हैंडलिंग चार्ज', 'राइडर की टिप'])
      expect(screen.getByText(row)).toBeOnTheScreen();
    expect(screen.getByText('कुल देना है')).toBeOnTheScreen();
    expect(screen.getByText('₹440')).toBeOnTheScreen();
    expect(screen.getByText('इस ऑर्डर पर आपके ₹50 बचे')).toBeOnTheScreen();
    expect(screen.queryByText('To pay')).toBeNull();
  });

  it('puts the free-delivery amount where Hindi’s word order puts it, still in bold', () => {
    render(<FreeDeliveryPanel toFreeDelivery={59} itemsTotal={340} threshold={399} />);
    expect(screen.getByText('₹59 का सामान और जोड़ें, डिलीवरी फ़्री पाएँ')).toBeOnTheScreen();
    expect(screen.getByText('₹59')).toHaveStyle({ fontWeight: '800' });
  });
});
