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
import { Icon, type IconName } from '@/ui/Icon';
import { avatarInitials } from '@/ui/initials';
import { navigate } from '@/ui/navigation';
import { KeyboardScreen } from '@/ui/KeyboardScreen';
import { useTheme, useThemePref, type ThemePref } from '@/ui/theme';

const VERSION = Constants.expoConfig?.version || '1.0.0';

const THEMES: { id: ThemePref; label: string }[] = [
  { id: 'system', label: 'System' },
  { id: 'light', label: 'Light' },
  { id: 'dark', label: 'Dark' },
];

const HELP_ICONS: IconName[] = ['pin', 'clock', 'receipt', 'check'];

/** Profile, addresses, theme, help and the app's version; log in or out. */
export function Account() {
  const signedIn = useStore((store) => store.token !== null);
  const catalog = useStore((store) => store.catalog);
  const logout = useStore((store) => store.logout);
  const c = useTheme();

  return (
    <KeyboardScreen>
      <Header title="Account" />
      <ScrollView
        style={{ backgroundColor: c.bg }}
        contentContainerStyle={s.page}
        keyboardShouldPersistTaps="handled"
      >
        {signedIn ? <ProfilePanel /> : <LoginPanel />}
        {signedIn ? (
          <Section title="Your activity">
            <Row icon="receipt" label="Your orders" onPress={() => navigate('/orders')} />
            <Row
              icon="cart"
              label="Monthly ration list"
              hint="Save it from your cart, add it from Home in one tap"
              onPress={() => navigate('/')}
            />
          </Section>
        ) : null}
        {signedIn ? <SavedAddresses /> : null}
        <Section title="Appearance">
          <ThemeChoice />
        </Section>
        <Section title="Help">
          {helpTexts(catalog).map((help, i) => (
            <Info key={help.title} icon={HELP_ICONS[i]} title={help.title} text={help.text} />
          ))}
        </Section>
        <Section title="About">
          <About />
        </Section>
        {signedIn ? (
          <Button
            kind="ghost"
            label="Log out"
            onPress={() => ask('Log out?', 'Your cart stays on this phone.', 'Log out', () => void logout())}
          />
        ) : null}
      </ScrollView>
    </KeyboardScreen>
  );
}

function ProfilePanel() {
  const c = useTheme();
  const user = useStore((store) => store.user);
  const saveName = useStore((store) => store.saveName);
  const stored = user?.name ?? '';
  const [name, setName] = useState(stored);
  const [shown, setShown] = useState(stored);
  const [busy, setBusy] = useState(false);

  // The field follows the stored name whenever that changes: the profile
  // arriving, a save, a logout.
  if (shown !== stored) {
    setShown(stored);
    setName(stored);
  }

  const save = async () => {
    setBusy(true);
    try {
      await saveName(name.trim());
      notify('Name saved', 'Riders will see this name with your order.');
    } catch (error) {
      notify("Couldn't save your name", (error as Error).message);
    } finally {
      setBusy(false);
    }
  };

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
            {user?.name || 'Add your name'}
          </Text>
          <Text style={{ color: c.ink2 }}>+91 {user?.phone ?? ''}</Text>
        </View>
      </View>
      <Text style={[s.caption, { color: c.ink2 }]}>YOUR NAME</Text>
      <View style={s.nameRow}>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder="Name for deliveries"
          placeholderTextColor={c.ink2}
          accessibilityLabel="Your name"
          autoComplete="name"
          style={[s.input, { backgroundColor: c.surface2, color: c.ink }]}
        />
        {name.trim() !== stored ? <Button label="Save" onPress={save} busy={busy} /> : null}
      </View>
    </Panel>
  );
}

function LoginPanel() {
  const c = useTheme();
  return (
    <Panel>
      <Text style={{ color: c.ink, fontSize: 19, fontWeight: '900' }}>Log in to Tarovi Haat</Text>
      <Text style={{ color: c.ink2 }}>See your orders, save addresses and keep a monthly ration list.</Text>
      <Button label="Log in with mobile number" onPress={() => router.push('/login')} />
    </Panel>
  );
}

function SavedAddresses() {
  const c = useTheme();
  const addresses = useStore((store) => store.addresses);
  return (
    <Section title="Saved addresses">
      {addresses.length === 0 ? (
        <Text style={[s.empty, { color: c.ink2 }]}>No saved addresses yet.</Text>
      ) : null}
      {addresses.map((address) => (
        <AddressRow key={String(address.id)} address={address} />
      ))}
      <Row icon="pin" label="Add a new address" onPress={() => router.push('/address')} />
    </Section>
  );
}

function AddressRow({ address }: { address: Address }) {
  const c = useTheme();
  const removeAddress = useStore((store) => store.removeAddress);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const remove = async () => {
    // A second confirm while the first delete is on its way sends nothing.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await removeAddress(address.id);
    } catch (error) {
      notify("Couldn't delete", (error as Error).message);
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={[s.row, { borderBottomColor: c.line }]}>
      <Icon name="pin" size={20} color={c.green} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ color: c.ink, fontWeight: '700' }}>{address.label}</Text>
        <Text style={{ color: c.ink2, fontSize: 13 }}>
          {address.line}, {address.area} {address.pincode}
        </Text>
      </View>
      {busy ? (
        <ActivityIndicator color={c.danger} accessibilityLabel={`Deleting ${address.label} address`} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${address.label} address`}
          hitSlop={8}
          onPress={() =>
            ask(
              'Delete this address?',
              `${address.line}, ${address.area}`,
              'Delete',
              () => void remove(),
              'Cancel',
            )
          }
        >
          <Text style={{ color: c.danger, fontWeight: '700' }}>Delete</Text>
        </Pressable>
      )}
    </View>
  );
}

function ThemeChoice() {
  const c = useTheme();
  const { pref, setPref } = useThemePref();
  return (
    <View style={[s.row, s.lastRow, { flexDirection: 'column', alignItems: 'stretch' }]}>
      <Text style={{ color: c.ink, fontWeight: '700' }}>Theme</Text>
      <View accessibilityRole="radiogroup" style={[s.segments, { backgroundColor: c.surface2 }]}>
        {THEMES.map((theme) => {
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
                {theme.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={{ color: c.ink2, fontSize: 12.5 }}>
        System follows your phone&apos;s light or dark setting.
      </Text>
    </View>
  );
}

function About() {
  const c = useTheme();
  return (
    <View style={[s.row, s.lastRow]}>
      <LogoMark size={40} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ fontWeight: '900', color: c.ink }}>
          tarovi <Text style={{ color: c.green }}>haat</Text>
        </Text>
        <Text style={{ color: c.ink2, fontSize: 13 }}>Version {VERSION} · Dhuleri, Kandhav, MP</Text>
      </View>
    </View>
  );
}

/** A titled group of rows on one panel. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const c = useTheme();
  return (
    <View style={{ gap: 8 }}>
      <Text accessibilityRole="header" style={[s.sectionTitle, { color: c.ink2 }]}>
        {title.toUpperCase()}
      </Text>
      <Panel style={s.sectionPanel}>{children}</Panel>
    </View>
  );
}

type RowProps = { icon: IconName; label: string; hint?: string; onPress: () => void };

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
