/*
 * Shows the form for a new delivery address once a login is known, and sends customers without one
 * to the login screen. The written fields are held as typed and are turned into the address to
 * send only on save, together with the pin from useLocation. That hook asks for a position on its
 * own as soon as the fields mount, and MapCard shows its state and triggers later requests. The
 * pin is optional, so a refused or failed location does not block saving.
 */
import { Redirect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { NewAddress } from '@/session/records';
import { useStore } from '@/session/store';
import { useAddressLabel } from './addressLabel';
import { locate } from './locate';
import { MapCard } from './MapCard';
import {
  canSave,
  EXAMPLE_PINCODE,
  newAddress,
  pincodeNote,
  roundAccuracy,
  type Fix,
  type LocationState,
} from './rules';
import { Chip } from '@/ui/Chip';
import { Button, ErrorNote, goBack, Header } from '@/ui/controls';
import { digitsOnly } from '@/ui/digits';
import { Field } from '@/ui/Field';
import { useTexts } from '@/ui/i18n';
import { KeyboardScreen } from '@/ui/KeyboardScreen';
import { useBottomClearance } from '@/ui/systemBars';
import { useTheme } from '@/ui/theme';
import { addressTexts } from './texts';

/**
 * These values are what is stored and sent. The chips show them through labelText, so a change of
 * language does not change the saved label.
 */
const LABELS: readonly NewAddress['label'][] = ['Home', 'Work', 'Other'];
const NONE: readonly string[] = [];

/** A new delivery address, pinned on the map when the phone can tell where it is. */
export function AddressForm() {
  const token = useStore((store) => store.token);
  const ready = useStore((store) => store.ready);
  const t = useTexts(addressTexts);
  // Opened straight from a link or a reload, the stored login is still being read: not yet a missing one.
  if (ready && !token) return <Redirect href="/login" />;
  // While the stored login is still being read, only the header shows. AddressFields mounts once
  // there is a token, and that is also when the location is first requested.
  return (
    <KeyboardScreen>
      <Header title={t('title')} back />
      {token ? <AddressFields /> : null}
    </KeyboardScreen>
  );
}

function AddressFields() {
  const c = useTheme();
  const bottom = useBottomClearance();
  const t = useTexts(addressTexts);
  const labelText = useAddressLabel();
  // The fallback covers a catalog that has not loaded as well as one without this list.
  const areas = useStore((store) => store.catalog?.serviceAreas) ?? NONE;
  const pincodes = useStore((store) => store.catalog?.servicePincodes) ?? NONE;
  const addAddress = useStore((store) => store.addAddress);
  const [label, setLabel] = useState<NewAddress['label']>('Home');
  const [line, setLine] = useState('');
  const [area, setArea] = useState('');
  // Prefilled only from the catalog held when the form opens, so it never overwrites what was typed.
  const [pincode, setPincode] = useState(() => (pincodes.length === 1 ? pincodes[0] : ''));
  const { state, fix, findLocation } = useLocation();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Rebuilt on each render, so the button's check and the save work from the same current values.
  const input = { label, line, area, pincode };
  // Goes back only after the store has accepted the address. On a failure the form stays open with
  // its fields untouched, and the error's message appears above the button.
  const save = async () => {
    setBusy(true);
    setMessage(null);
    try {
      // The address is built from the fix held at this moment. A pin outside the service radius is
      // left out, and the address is still saved.
      await addAddress(newAddress(input, fix));
      goBack();
    } catch (error) {
      setMessage(error instanceof Error ? error.message : String(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScrollView
      contentContainerStyle={[s.body, { paddingBottom: 32 + bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={{ color: c.ink2 }}>{t('servedArea', { pincodes: pincodeNote(pincodes) })}</Text>
      <MapCard state={state} fix={fix} onLocate={findLocation} />
      <View style={s.chips}>
        {LABELS.map((l) => (
          <Chip
            key={l}
            label={labelText(l)}
            weight="700"
            selected={label === l}
            onPress={() => setLabel(l)}
          />
        ))}
      </View>
      <Caption>{t('lineCaption')}</Caption>
      <Field
        value={line}
        onChangeText={setLine}
        accessibilityLabel={t('lineCaption')}
        placeholder={t('linePlaceholder')}
        autoComplete="street-address"
      />
      <Caption>{t('areaCaption')}</Caption>
      {areas.length > 0 ? (
        <View style={s.chips}>
          {areas.map((a) => (
            <Chip key={a} label={a} weight="600" selected={area === a} onPress={() => setArea(a)} />
          ))}
        </View>
      ) : null}
      <Field
        value={area}
        onChangeText={setArea}
        accessibilityLabel={t('areaCaption')}
        placeholder={t('areaPlaceholder')}
      />
      <Caption>{t('pincodeCaption')}</Caption>
      <Field
        value={pincode}
        onChangeText={(text) => setPincode(digitsOnly(text, 6))}
        keyboardType="number-pad"
        autoComplete="postal-code"
        accessibilityLabel={t('pincodeCaption')}
        placeholder={pincodes[0] ?? EXAMPLE_PINCODE}
      />
      {message ? <ErrorNote message={message} /> : null}
      <Button label={t('save')} onPress={save} busy={busy} disabled={!canSave(input)} />
    </ScrollView>
  );
}

/**
 * The negative margin pulls the next element closer: the body's gap of 12 less 4 leaves 8 below a
 * caption.
 */
function Caption({ children }: { children: string }) {
  const c = useTheme();
  return <Text style={{ color: c.ink, fontWeight: '700', marginBottom: -4 }}>{children}</Text>;
}

/**
 * The delivery pin: asked for when the form opens and on each press of the location button. A fix is
 * held until a newer one arrives, so a refused or failed refresh keeps the last pin.
 */
function useLocation() {
  // The first request starts as the form opens, so the form is finding from its first frame.
  const [state, setState] = useState<LocationState>('finding');
  // Kept apart from the state, so a refusal or an error can change the message without losing the
  // pin.
  const [fix, setFix] = useState<Fix | null>(null);
  // A ref and not state, because late answers must read the current value and changing it needs no
  // render.
  const open = useRef(true);

  // Needs a stable identity, since the effect below depends on it: a new function per render would
  // request a position after each one.
  const ask = useCallback(() => {
    locate().then(
      (found) => {
        // The customer may leave before the phone answers, and that answer is then dropped.
        if (!open.current) return;
        if (found.kind === 'denied') {
          setState('denied');
          return;
        }
        setFix({ lat: found.lat, lng: found.lng, accuracy: roundAccuracy(found.accuracy) });
        setState('ok');
      },
      () => open.current && setState('error'),
    );
  }, []);

  useEffect(() => {
    // Set again on each mount, because the cleanup turns it off and React may run an effect's
    // cleanup and setup more than once.
    open.current = true;
    ask();
    return () => {
      open.current = false;
    };
  }, [ask]);

  // Setting the state first disables the button in MapCard, which keeps a second press from
  // starting an overlapping request. Answers carry no order of their own, so that lock matters.
  const findLocation = () => {
    setState('finding');
    ask();
  };

  return { state, fix, findLocation };
}

const s = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
