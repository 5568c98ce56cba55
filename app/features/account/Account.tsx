/*
 * Renders the account screen, whose content turns on whether the store holds a token: logged out
 * it offers login, signed in it adds the profile, activity links, saved addresses and a log out
 * button, while appearance, help and about show either way. The panels read the shared store
 * themselves instead of being handed its data, so a saved name, a deleted address or a logout
 * reaches them through the store. Deleting and logging out first go through ask, and failed saves
 * and deletes are told through notify.
 */
import Constants from 'expo-constants';
import { router } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Address } from '@/session/records';
import { useStore } from '@/session/store';
import { helpTexts } from './helpTexts';
import { LogoMark } from '@/ui/brand';
import { Button, Header, Panel } from '@/ui/controls';
import { ask, notify } from '@/ui/dialogs';
import { useTexts } from '@/ui/i18n';
import { Icon, type IconName } from '@/ui/Icon';
import { avatarInitials } from '@/ui/initials';
import { navigate } from '@/ui/navigation';
import { KeyboardScreen } from '@/ui/KeyboardScreen';
import { useLanguagePref } from '@/ui/language';
import { useTheme, useThemePref, type ThemePref } from '@/ui/theme';
import { LANGUAGE_NAMES, LANGUAGE_PREFS } from '@tarovi/contract/texts';
import { accountTexts } from './texts';
import { useAddressLabel } from '@/features/address';

/**
 * Falls back when there is no Expo config as well as when its version is empty.
 */
const VERSION = Constants.expoConfig?.version || '1.0.0';

/**
 * Shown from left to right in this order. The id is the preference handed to setPref; the label is
 * a key into the account texts, checked against the English ones and translated at render.
 */
const THEMES: { id: ThemePref; label: keyof typeof accountTexts.en }[] = [
  { id: 'system', label: 'themeSystem' },
  { id: 'light', label: 'themeLight' },
  { id: 'dark', label: 'themeDark' },
];

/**
 * Paired by position with what helpTexts returns, so a help text added or moved there needs its
 * icon added or moved here; past the fourth, the icon would be undefined.
 */
const HELP_ICONS: IconName[] = ['pin', 'clock', 'receipt', 'check'];

/** Profile, addresses, theme and language, help and the app's version; log in or out. */
export function Account() {
  // Signed in means holding a token, not having a profile: the token can be there while the user
  // is still null, and ProfilePanel has to render in that state.
  const signedIn = useStore((store) => store.token !== null);
  // May not have arrived, or may have failed to load; helpTexts then gives its fallback wording.
  const catalog = useStore((store) => store.catalog);
  // Runs only after the question is confirmed. Nothing navigates afterwards: clearing the token
  // makes signedIn false, and this screen renders again with the login panel.
  const logout = useStore((store) => store.logout);
  const c = useTheme();
  const t = useTexts(accountTexts);

  // Taps are "handled" by the scroll view's children while the keyboard is open, so a press on
  // Save works the first time instead of just closing the keyboard.
  return (
    <KeyboardScreen>
      <Header title={t('title')} />
      <ScrollView
        style={{ backgroundColor: c.bg }}
        contentContainerStyle={s.page}
        keyboardShouldPersistTaps="handled"
      >
        {signedIn ? <ProfilePanel /> : <LoginPanel />}
        {signedIn ? (
          <Section title={t('yourActivity')}>
            <Row icon="receipt" label={t('yourOrders')} onPress={() => navigate('/orders')} />
            <Row icon="cart" label={t('rationList')} hint={t('rationHint')} onPress={() => navigate('/')} />
          </Section>
        ) : null}
        {signedIn ? <SavedAddresses /> : null}
        <Section title={t('appearance')}>
          <ThemeChoice />
          <LanguageChoice />
        </Section>
        <Section title={t('help')}>
          {helpTexts(catalog).map((help, i) => (
            <Info key={help.title} icon={HELP_ICONS[i]} title={help.title} text={help.text} />
          ))}
        </Section>
        <Section title={t('about')}>
          <About />
        </Section>
        {signedIn ? (
          <Button
            kind="ghost"
            label={t('logOut')}
            onPress={() => ask(t('logOutQuestion'), t('cartStays'), t('logOut'), () => void logout())}
          />
        ) : null}
      </ScrollView>
    </KeyboardScreen>
  );
}

/**
 * Keeps the typed name apart from the stored one and offers Save only while the two differ after
 * trimming the typed one. With "Asha" stored, "  Asha " shows no button, while " Asha Rani " shows
 * it and sends "Asha Rani".
 */
function ProfilePanel() {
  const c = useTheme();
  const user = useStore((store) => store.user);
  const saveName = useStore((store) => store.saveName);
  const t = useTexts(accountTexts);
  // A missing user counts as an empty name, so before the profile arrives the field is empty and
  // Save stays hidden.
  const stored = user?.name ?? '';
  const [name, setName] = useState(stored);
  // The stored name that the field was last filled from. Typing changes only name, so a difference
  // between shown and stored means the store changed, not the customer's text.
  const [shown, setShown] = useState(stored);
  const [busy, setBusy] = useState(false);

  // The field follows the stored name whenever that changes: the profile
  // arriving, a save, a logout.
  if (shown !== stored) {
    // Setting state during render makes React render again at once, before the old value reaches
    // the screen. When the profile arrives, shown is '' and stored is "Asha"; both setters run,
    // and on the next pass the two are equal. Without this line the condition would stay true and
    // the render would loop.
    setShown(stored);
    setName(stored);
  }

  const save = async () => {
    setBusy(true);
    try {
      // On success the store's name changes, the check above refills the field with the trimmed
      // text, and Save disappears because nothing differs any more. An emptied field is sent as
      // '', which clears the name.
      await saveName(name.trim());
      notify(t('nameSaved'), t('ridersSeeName'));
    } catch (error) {
      // Neither name nor stored has changed, so the typed text stays and Save can be pressed
      // again. The message is shown as it comes, so saveName has to reject with an Error written
      // for customers.
      notify(t('nameNotSaved'), (error as Error).message);
    } finally {
      // Runs after failure as well as success; otherwise a failed save would leave the button
      // busy.
      setBusy(false);
    }
  };

  // An empty name falls through || to the prompt to add one, just as a missing user does, while a
  // missing phone leaves the bare country code.
  return (
    <Panel>
      <View style={s.profileTop}>
        <View style={[s.avatar, { backgroundColor: c.green }]}>
          <Text style={{ color: c.greenInk, fontSize: 18, fontWeight: '900' }}>
            {avatarInitials(user?.name)}
          </Text>
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={{ color: c.ink, fontSize: 17, fontWeight: '900' }}>
            {user?.name || t('addYourName')}
          </Text>
          <Text style={{ color: c.ink2 }}>+91 {user?.phone ?? ''}</Text>
        </View>
      </View>
      <Text style={[s.caption, { color: c.ink2 }]}>{t('yourNameCaption')}</Text>
      <View style={s.nameRow}>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder={t('namePlaceholder')}
          placeholderTextColor={c.ink2}
          accessibilityLabel={t('yourName')}
          autoComplete="name"
          style={[s.input, { backgroundColor: c.surface2, color: c.ink }]}
        />
        {name.trim() !== stored ? <Button label={t('save')} onPress={save} busy={busy} /> : null}
      </View>
    </Panel>
  );
}

/**
 * Shown in place of the profile while there is no token. Login is pushed on top of this screen, so
 * going back returns here.
 */
function LoginPanel() {
  const c = useTheme();
  const t = useTexts(accountTexts);
  return (
    <Panel>
      <Text style={{ color: c.ink, fontSize: 19, fontWeight: '900' }}>{t('loginTitle')}</Text>
      <Text style={{ color: c.ink2 }}>{t('loginLine')}</Text>
      <Button label={t('loginButton')} onPress={() => router.push('/login')} />
    </Panel>
  );
}

function SavedAddresses() {
  const c = useTheme();
  const addresses = useStore((store) => store.addresses);
  const t = useTexts(accountTexts);
  // Rows are keyed by address id, so that when one is deleted, the spinner and delete guard of the
  // others stay with their own addresses. The row for adding one shows whether or not the list is
  // empty.
  return (
    <Section title={t('savedAddresses')}>
      {addresses.length === 0 ? <Text style={[s.empty, { color: c.ink2 }]}>{t('noAddresses')}</Text> : null}
      {addresses.map((address) => (
        <AddressRow key={String(address.id)} address={address} />
      ))}
      <Row icon="pin" label={t('addAddress')} onPress={() => router.push('/address')} />
    </Section>
  );
}

/**
 * Each row tracks its own delete, so one on its way doesn't block or mark the others.
 */
function AddressRow({ address }: { address: Address }) {
  const c = useTheme();
  const removeAddress = useStore((store) => store.removeAddress);
  const t = useTexts(accountTexts);
  const labelOf = useAddressLabel();
  const [busy, setBusy] = useState(false);
  // A ref, because it changes at once: two confirms can arrive before the next render, and both
  // would then read busy as false. The busy state is there for drawing the spinner.
  const sending = useRef(false);

  const remove = async () => {
    // A second confirm while the first delete is on its way sends nothing.
    if (sending.current) return;
    // Must be set before the first await, or a second confirm could slip past the check above.
    sending.current = true;
    setBusy(true);
    try {
      // On success this row goes away with its address once the store's list no longer holds it.
      await removeAddress(address.id);
    } catch (error) {
      // After a failure the address stays in the list, and the row gets its Delete button back.
      notify(t('notDeleted'), (error as Error).message);
    } finally {
      // Cleared on failure too, so that the customer can try the delete again.
      sending.current = false;
      setBusy(false);
    }
  };

  // Also goes into the spoken names of the button and the spinner, so a screen reader can tell one
  // row's Delete from another's.
  const label = labelOf(address.label);
  // While a delete is on its way the spinner takes the button's place, so no new question can be
  // opened from this row.
  return (
    <View style={[s.row, { borderBottomColor: c.line }]}>
      <Icon name="pin" size={20} color={c.green} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ color: c.ink, fontWeight: '700' }}>{label}</Text>
        <Text style={{ color: c.ink2, fontSize: 13 }}>
          {address.line}, {address.area} {address.pincode}
        </Text>
      </View>
      {busy ? (
        <ActivityIndicator color={c.danger} accessibilityLabel={t('deleting', { label })} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('deleteNamed', { label })}
          hitSlop={8}
          onPress={() =>
            ask(
              t('deleteQuestion'),
              `${address.line}, ${address.area}`,
              t('delete'),
              () => void remove(),
              t('cancel'),
            )
          }
        >
          <Text style={{ color: c.danger, fontWeight: '700' }}>{t('delete')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Lets the customer pick one of THEMES; a press hands the id to setPref, and the mark moves when
 * the preference comes back changed.
 */
function ThemeChoice() {
  const c = useTheme();
  const t = useTexts(accountTexts);
  // The preference as chosen, which can be "system", rather than the light or dark look it leads
  // to.
  const { pref, setPref } = useThemePref();
  return (
    <View style={[s.row, s.choice, { borderBottomColor: c.line }]}>
      <Text style={{ color: c.ink, fontWeight: '700' }}>{t('theme')}</Text>
      <View accessibilityRole="radiogroup" style={[s.segments, { backgroundColor: c.surface2 }]}>
        {THEMES.map((theme) => {
          // The ids in THEMES differ, so at most one segment is marked. Besides its look, the
          // choice is given through aria-checked, which screen readers announce.
          const selected = theme.id === pref;
          return (
            <Pressable
              key={theme.id}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => setPref(theme.id)}
              style={[s.segment, selected && [s.lifted, { backgroundColor: c.surface }]]}
            >
              <Text style={{ color: selected ? c.ink : c.ink2, fontWeight: selected ? '900' : '600' }}>
                {t(theme.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={{ color: c.ink2, fontSize: 12.5 }}>{t('themeNote')}</Text>
    </View>
  );
}

/** System, English or हिन्दी, each named in its own language, so that anyone can find theirs. */
function LanguageChoice() {
  const c = useTheme();
  const t = useTexts(accountTexts);
  // pref is the option chosen, while language is the one the texts are shown in; with System
  // chosen only the latter names a real language.
  const { pref, setPref, language } = useLanguagePref();
  return (
    <View style={[s.row, s.lastRow, s.choice]}>
      <Text style={{ color: c.ink, fontWeight: '700' }}>{t('language')}</Text>
      <View accessibilityRole="radiogroup" style={[s.segments, { backgroundColor: c.surface2 }]}>
        {LANGUAGE_PREFS.map((id) => {
          const selected = id === pref;
          // Looked up by option first and then by the language on screen, so a name can be worded
          // differently in each language.
          const name = LANGUAGE_NAMES[id][language];
          return (
            <Pressable
              key={id}
              accessibilityRole="radio"
              // Named with its heading: the theme beside it has a "System" of its own.
              accessibilityLabel={t('languageOption', { name })}
              aria-checked={selected}
              onPress={() => setPref(id)}
              style={[s.segment, selected && [s.lifted, { backgroundColor: c.surface }]]}
            >
              {/* Read through the option's label, so not a second time on its own. */}
              <Text
                aria-hidden
                style={{ color: selected ? c.ink : c.ink2, fontWeight: selected ? '900' : '600' }}
              >
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={{ color: c.ink2, fontSize: 12.5 }}>{t('languageNote')}</Text>
    </View>
  );
}

/**
 * The nested Text keeps the brand on one line: it inherits the heavy weight from its parent and
 * changes only the colour.
 */
function About() {
  const c = useTheme();
  const t = useTexts(accountTexts);
  return (
    <View style={[s.row, s.lastRow]}>
      <LogoMark size={40} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ fontWeight: '900', color: c.ink }}>
          tarovi <Text style={{ color: c.green }}>haat</Text>
        </Text>
        <Text style={{ color: c.ink2, fontSize: 13 }}>{t('version', { version: VERSION })}</Text>
      </View>
    </View>
  );
}

/** A titled group of rows on one panel. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const c = useTheme();
  // Capitals are made here, so titles are written normally in the texts, and tests and screen
  // readers meet the header in its upper-case form. Hindi titles come through unchanged, since
  // Devanagari has no capitals.
  return (
    <View style={{ gap: 8 }}>
      <Text accessibilityRole="header" style={[s.sectionTitle, { color: c.ink2 }]}>
        {title.toUpperCase()}
      </Text>
      <Panel style={s.sectionPanel}>{children}</Panel>
    </View>
  );
}

/**
 * A hint adds a second, smaller line, which also becomes part of the row's spoken name.
 */
type RowProps = { icon: IconName; label: string; hint?: string; onPress: () => void };

/**
 * A whole row that acts as one button, with an arrow at its end. It sets no label of its own, so
 * its texts are what is read out.
 */
function Row({ icon, label, hint, onPress }: RowProps) {
  const c = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[s.row, { borderBottomColor: c.line }]}>
      <Icon name={icon} size={20} color={c.green} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ color: c.ink, fontWeight: '700' }}>{label}</Text>
        {hint ? <Text style={{ color: c.ink2, fontSize: 12.5 }}>{hint}</Text> : null}
      </View>
      <Icon name="right" size={16} color={c.ink2} />
    </Pressable>
  );
}

/**
 * Looks like Row but can't be pressed. The icon sits at the top, because the text can run over
 * several lines.
 */
function Info({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  const c = useTheme();
  return (
    <View style={[s.row, { alignItems: 'flex-start', borderBottomColor: c.line }]}>
      <Icon name={icon} size={20} color={c.green} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ color: c.ink, fontWeight: '700' }}>{title}</Text>
        <Text style={{ color: c.ink2, fontSize: 13, lineHeight: 18 }}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Rows draw their own dividing line and the panel around them has no padding, so the lines reach
 * its edges. lastRow and choice override parts of row, so they must come after it in a style
 * array, where later entries win. The avatar's radius of 27 is half its 54 width, which makes it a
 * circle. In lifted, elevation gives Android its shadow and the shadow properties serve iOS.
 */
const s = StyleSheet.create({
  page: { padding: 16, gap: 18, paddingBottom: 40 },
  profileTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 11.5, fontWeight: '900', letterSpacing: 0.8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: { flex: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 12, fontSize: 15 },
  sectionTitle: { fontSize: 11.5, fontWeight: '900', letterSpacing: 0.8, marginHorizontal: 4 },
  sectionPanel: { padding: 0, gap: 0, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lastRow: { borderBottomWidth: 0, gap: 10 },
  choice: { flexDirection: 'column', alignItems: 'stretch', gap: 10 },
  empty: { paddingHorizontal: 14, paddingTop: 14 },
  segments: { flexDirection: 'row', borderRadius: 12, padding: 4, gap: 4 },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 9 },
  lifted: {
    shadowColor: '#10281C',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
