import { memo, type ReactNode } from 'react';
import { Trans } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAddressLabel } from '@/features/address';
import type { Address, DeliveryOption, Quote } from '@/session/records';
import { Chip } from '@/ui/Chip';
import { ErrorNote, Panel } from '@/ui/controls';
import { Icon } from '@/ui/Icon';
import { rs } from '@tarovi/contract/money';
import { i18n, useTexts } from '@/ui/i18n';
import { useTheme } from '@/ui/theme';
import { fillPercent, TIP_CHOICES, type Tip } from './rules';
import { checkoutTexts } from './texts';
import { useDeliveryLabel } from '@/ui/deliveryLabel';

export function PanelTitle({ children }: { children: string }) {
  const c = useTheme();
  return (
    <Text accessibilityRole="header" style={{ fontSize: 16, fontWeight: '800', color: c.ink }}>
      {children}
    </Text>
  );
}

/** A track with a fill that shows how far the items have come towards an amount. */
export function ProgressTrack({ percent, track, fill }: { percent: number; track: string; fill: string }) {
  return (
    <View style={{ height: 8, borderRadius: 4, backgroundColor: track, overflow: 'hidden' }}>
      <View style={{ width: `${percent}%`, height: 8, borderRadius: 4, backgroundColor: fill }} />
    </View>
  );
}

type MinimumPanelProps = { minimum: number; toMinimum: number; itemsTotal: number };

export function MinimumPanel({ minimum, toMinimum, itemsTotal }: MinimumPanelProps) {
  const c = useTheme();
  const t = useTexts(checkoutTexts);
  return (
    <Panel style={{ backgroundColor: c.dangerSoft }}>
      <Text style={{ color: c.danger, fontWeight: '800' }}>{t('minimumOrder', { amount: rs(minimum) })}</Text>
      <Text style={{ color: c.ink }}>{t('addToPlace', { amount: rs(toMinimum) })}</Text>
      <ProgressTrack percent={fillPercent(itemsTotal, minimum)} track={c.surface} fill={c.danger} />
    </Panel>
  );
}

type FreeDeliveryPanelProps = { toFreeDelivery: number; itemsTotal: number; threshold: number };

export function FreeDeliveryPanel({ toFreeDelivery, itemsTotal, threshold }: FreeDeliveryPanelProps) {
  const c = useTheme();
  // Trans reads the layer without listening to it: this redraws the panel when the language changes.
  useTexts(checkoutTexts);
  return (
    <Panel>
      <Text style={{ color: c.ink }}>
        <Trans
          i18n={i18n}
          ns={checkoutTexts.namespace}
          i18nKey="toFreeDelivery"
          values={{ amount: rs(toFreeDelivery) }}
          components={{ b: <Text style={{ fontWeight: '800' }} /> }}
        />
      </Text>
      <ProgressTrack percent={fillPercent(itemsTotal, threshold)} track={c.surface2} fill={c.green} />
    </Panel>
  );
}

type DeliveryTimePanelProps = {
  options: readonly DeliveryOption[] | null;
  chosen: string | null;
  onChoose: (id: string) => void;
  hours: { open: number; close: number };
};

export const DeliveryTimePanel = memo(function DeliveryTimePanel({
  options,
  chosen,
  onChoose,
  hours,
}: DeliveryTimePanelProps) {
  const c = useTheme();
  const t = useTexts(checkoutTexts);
  const labelOf = useDeliveryLabel();
  return (
    <Panel>
      <PanelTitle>{t('deliveryTime')}</PanelTitle>
      {options === null ? <ActivityIndicator color={c.green} /> : null}
      {options !== null && !options.some((o) => o.type === 'express') ? (
        <Text style={{ color: c.ink2 }}>
          {t('expressHours', { open: hours.open, close: hours.close - 12 })}
        </Text>
      ) : null}
      {options && options.length > 0 ? (
        <View style={s.wrap} accessibilityRole="radiogroup">
          {options.map((o) => {
            const selected = o.id === chosen;
            return (
              <Chip
                key={o.id}
                role="radio"
                label={labelOf(o.label)}
                selected={selected}
                onPress={() => onChoose(o.id)}
                icon={
                  o.type === 'express' ? (
                    <Icon name="bolt" size={14} color={selected ? c.green : c.sun} />
                  ) : null
                }
              />
            );
          })}
        </View>
      ) : null}
    </Panel>
  );
});

type BillRowProps = { label: string; value: string; strike?: string; green?: boolean };

/** One line of the bill: what at the left, how much at the right. */
export function BillRow({ label, value, strike, green = false }: BillRowProps) {
  const c = useTheme();
  return (
    <View style={s.billRow}>
      <Text style={{ color: c.ink, flexShrink: 1 }}>{label}</Text>
      <Text>
        {strike ? <Text style={{ color: c.ink2, textDecorationLine: 'line-through' }}>{strike} </Text> : null}
        <Text style={{ color: green ? c.green : c.ink, fontWeight: green ? '800' : '400' }}>{value}</Text>
      </Text>
    </View>
  );
}

type BillPanelProps = { quote: Quote | null; error: string | null; catalogDeliveryFee: number };

/** The shop's bill, every figure the held quote's own. */
export const BillPanel = memo(function BillPanel({ quote, error, catalogDeliveryFee }: BillPanelProps) {
  const c = useTheme();
  const t = useTexts(checkoutTexts);
  const free = quote !== null && !quote.deliveryFee;
  return (
    <Panel>
      <PanelTitle>{t('billDetails')}</PanelTitle>
      {error !== null ? <ErrorNote message={error} /> : null}
      {quote === null && error === null ? <ActivityIndicator color={c.green} /> : null}
      {quote !== null ? (
        <>
          <BillRow
            label={t('itemsTotal')}
            value={rs(quote.itemsTotal)}
            strike={quote.mrpTotal > quote.itemsTotal ? rs(quote.mrpTotal) : undefined}
          />
          <BillRow
            label={t('deliveryFee')}
            value={free ? t('free') : rs(quote.deliveryFee)}
            strike={free ? rs(catalogDeliveryFee) : undefined}
            green={free}
          />
          <BillRow label={t('handlingCharge')} value={rs(quote.handlingFee)} />
          {quote.tip !== 0 ? <BillRow label={t('riderTip')} value={rs(quote.tip)} /> : null}
          <View style={[s.billRow, s.totalRow, { borderTopColor: c.line }]}>
            <Text style={[s.total, { color: c.ink }]}>{t('toPay')}</Text>
            <Text style={[s.total, { color: c.ink }]}>{rs(quote.total)}</Text>
          </View>
          {quote.savings > 0 ? (
            <View style={[s.strip, { backgroundColor: c.greenSoft }]}>
              <Text style={{ color: c.green, fontWeight: '800' }}>
                {t('youSave', { amount: rs(quote.savings) })}
              </Text>
            </View>
          ) : null}
        </>
      ) : null}
    </Panel>
  );
});

export const TipPanel = memo(function TipPanel({ tip, onTip }: { tip: Tip; onTip: (pressed: Tip) => void }) {
  const c = useTheme();
  const t = useTexts(checkoutTexts);
  return (
    <Panel>
      <PanelTitle>{t('tipTitle')}</PanelTitle>
      <Text style={{ color: c.ink2 }}>{t('tipNote')}</Text>
      <View style={s.wrap}>
        {TIP_CHOICES.map((amount) => (
          <Chip key={amount} label={rs(amount)} selected={tip === amount} onPress={() => onTip(amount)} />
        ))}
      </View>
    </Panel>
  );
});

type RadioRowProps = { title: string; sub: string; selected: boolean; onPress?: () => void; dim?: boolean };

/** A choice drawn as a radio: a row with a ringed dot, the ring heavy when chosen. */
export function RadioRow({ title, sub, selected, onPress, dim = false }: RadioRowProps) {
  const c = useTheme();
  const body = (
    <>
      <View style={[s.dot, { borderColor: selected ? c.green : c.ink2, borderWidth: selected ? 5 : 2 }]} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ color: c.ink, fontWeight: '700' }}>{title}</Text>
        <Text style={{ color: c.ink2 }}>{sub}</Text>
      </View>
    </>
  );
  const look = [
    s.radio,
    { borderColor: selected ? c.green : c.line, backgroundColor: selected ? c.greenSoft : c.surface },
    dim && { opacity: 0.55 },
  ];
  if (!onPress) {
    return (
      <View
        style={look}
        accessible
        accessibilityRole="radio"
        aria-checked={selected}
        aria-disabled={!selected}
      >
        {body}
      </View>
    );
  }
  return (
    <Pressable style={look} accessibilityRole="radio" aria-checked={selected} onPress={onPress}>
      {body}
    </Pressable>
  );
}

type AddressChoiceProps = {
  addresses: readonly Address[];
  chosen: number | null;
  onChoose: (id: number) => void;
};

export function AddressChoice({ addresses, chosen, onChoose }: AddressChoiceProps) {
  const labelText = useAddressLabel();
  return (
    <View style={{ gap: 10 }} accessibilityRole="radiogroup">
      {addresses.map((a) => (
        <RadioRow
          key={a.id}
          title={labelText(a.label)}
          sub={`${a.line}, ${a.area} ${a.pincode}`}
          selected={a.id === chosen}
          onPress={() => onChoose(a.id)}
        />
      ))}
    </View>
  );
}

export const PaymentPanel = memo(function PaymentPanel() {
  const t = useTexts(checkoutTexts);
  return (
    <Panel>
      <PanelTitle>{t('payWith')}</PanelTitle>
      <RadioRow title={t('cashOnDelivery')} sub={t('cashOnDeliveryNote')} selected />
      <RadioRow title={t('upiInApp')} sub={t('comingSoon')} selected={false} dim />
    </Panel>
  );
});

type FooterProps = { total: number | null; children: ReactNode };

/** The bar under the column: the amount to pay and the one button. */
export function CheckoutFooter({ total, children }: FooterProps) {
  const c = useTheme();
  const t = useTexts(checkoutTexts);
  return (
    <View style={[s.footer, { backgroundColor: c.surface, borderTopColor: c.line }]}>
      <View>
        <Text style={{ color: c.ink, fontSize: 19, fontWeight: '800' }}>
          {total === null ? '…' : rs(total)}
        </Text>
        <Text style={{ color: c.ink2, fontSize: 12 }}>{t('total')}</Text>
      </View>
      <View style={{ flex: 1 }}>{children}</View>
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  billRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 12 },
  totalRow: { borderTopWidth: 1, borderStyle: 'dashed', paddingTop: 12 },
  total: { fontSize: 16, fontWeight: '800' },
  strip: { borderRadius: 10, paddingVertical: 8, paddingHorizontal: 12, alignItems: 'center' },
  radio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 14,
    padding: 12,
  },
  dot: { width: 20, height: 20, borderRadius: 10 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
