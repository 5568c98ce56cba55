/*
 * Draws the login screen as three steps within one route. Login holds the state and makes the
 * server calls, and hands each step component its values and callbacks; the steps keep no state of
 * their own. A sent number leads from phone to code, an accepted code leads on to name, and
 * finishing the name step leaves through goBack. The busy flag and the message are shared by all
 * three steps, so they are reset as a call starts.
 */
import { isMobileNumber } from '@tarovi/contract/account';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStore } from '@/session/store';
import { LogoMark, Wordmark } from '@/ui/brand';
import { Button, ErrorNote, goBack, Header } from '@/ui/controls';
import { digitsOnly, phoneDigits } from '@/ui/digits';
import { Field } from '@/ui/Field';
import { useTexts } from '@/ui/i18n';
import { ONE_TIME_CODE } from './oneTimeCode';
import { KeyboardScreen } from '@/ui/KeyboardScreen';
import { useTheme } from '@/ui/theme';
import { loginTexts } from './texts';

/**
 * The step moves forward after a call has succeeded. The one way back is changeNumber, from code
 * to phone; once the code is accepted there is no return.
 */
type Step = 'phone' | 'code' | 'name';

/** Log in with a mobile number and a one-time code, then give the name the rider will use. */
export function Login() {
  const requestOtp = useStore((store) => store.requestOtp);
  const verifyOtp = useStore((store) => store.verifyOtp);
  const saveName = useStore((store) => store.saveName);
  const t = useTexts(loginTexts);
  const [step, setStep] = useState<Step>('phone');
  // Kept across the steps: the same value is sent to requestOtp and then to verifyOtp, and is
  // shown again if the rider goes back to change it.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  // Null means no banner. It is filled when the reply to requestOtp carries a devOtp.
  const [testCode, setTestCode] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  /** Every call to the server goes through here: one at a time, its failure shown under the input. */
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    // Clears the failure of the call before, so an old message doesn't stay up while the new call
    // runs.
    setMessage(null);
    try {
      await work();
    } catch (error) {
      // A promise can reject with something other than an Error; String gives the message state
      // text in that case too.
      setMessage(error instanceof Error ? error.message : String(error));
    } finally {
      // In finally, so that a failed call also frees the buttons for another try.
      setBusy(false);
    }
  };

  // If requestOtp rejects, the setters after it are skipped: the phone step stays up with its
  // number, and run shows the message.
  const sendCode = () =>
    run(async () => {
      const reply = await requestOtp(phone);
      // A reply without devOtp sets null, which also removes a test code left from an earlier
      // request.
      setTestCode(reply.devOtp ?? null);
      setStep('code');
    });

  const verify = () =>
    run(async () => {
      await verifyOtp(phone, code);
      setStep('name');
    });

  // The number is kept, so one wrong digit can be corrected without typing it all again. The code
  // belongs to the old request and the message is shared by the steps, so both are cleared. The
  // test code may stay: the code step is not shown again until sendCode has replaced it.
  const changeNumber = () => {
    setStep('phone');
    setCode('');
    setMessage(null);
  };

  // The name is optional: a blank one skips the save and still goes back. "  Asha " is saved as
  // "Asha". If saveName rejects, goBack is not reached and the name step stays with the message.
  const finish = () =>
    run(async () => {
      const trimmed = name.trim();
      if (trimmed) await saveName(trimmed);
      goBack();
    });

  return (
    <KeyboardScreen>
      <Header title={t('title')} back />
      <ScrollView contentContainerStyle={s.body} keyboardShouldPersistTaps="handled">
        <View style={s.brand}>
          <LogoMark size={56} />
          <Wordmark size={28} />
        </View>
        {step === 'phone' ? (
          <PhoneStep phone={phone} onPhone={setPhone} message={message} busy={busy} onSend={sendCode} />
        ) : step === 'code' ? (
          <CodeStep
            phone={phone}
            code={code}
            onCode={setCode}
            testCode={testCode}
            message={message}
            busy={busy}
            onVerify={verify}
            onChangeNumber={changeNumber}
          />
        ) : (
          <NameStep name={name} onName={setName} message={message} busy={busy} onContinue={finish} />
        )}
      </ScrollView>
    </KeyboardScreen>
  );
}

function StepHead({ title, line }: { title: string; line: string }) {
  const c = useTheme();
  return (
    <View style={{ gap: 4 }}>
      <Text accessibilityRole="header" style={[s.heading, { color: c.ink }]}>
        {title}
      </Text>
      <Text style={{ color: c.ink2, fontSize: 14 }}>{line}</Text>
    </View>
  );
}

type PhoneStepProps = {
  phone: string;
  onPhone: (v: string) => void;
  message: string | null;
  busy: boolean;
  onSend: () => void;
};

/**
 * The complaint about a ten-digit number that is no mobile number takes the place of the server's
 * message; at other lengths the message shows. Typed text goes through phoneDigits before it
 * reaches Login, so the state does not hold the raw input.
 */
function PhoneStep({ phone, onPhone, message, busy, onSend }: PhoneStepProps) {
  const c = useTheme();
  const t = useTexts(loginTexts);
  // Said once all ten digits are in: a number typed with a trunk 0 in front is ten digits long on the way.
  const note = phone.length === 10 && !isMobileNumber(phone) ? t('notMobile') : message;
  return (
    <>
      <StepHead title={t('phoneTitle')} line={t('phoneLine')} />
      <View style={s.phoneRow}>
        <Text style={[s.prefix, { color: c.ink, borderColor: c.line, backgroundColor: c.surface2 }]}>
          +91
        </Text>
        <Field
          autoFocus
          value={phone}
          onChangeText={(text) => onPhone(phoneDigits(text))}
          keyboardType="phone-pad"
          autoComplete="tel"
          accessibilityLabel={t('mobileNumber')}
          placeholder="98765 43210"
          style={{ flex: 1 }}
        />
      </View>
      {note ? <ErrorNote message={note} /> : null}
      <Button label={t('sendCode')} onPress={onSend} busy={busy} disabled={!isMobileNumber(phone)} />
    </>
  );
}

type CodeStepProps = {
  phone: string;
  code: string;
  onCode: (v: string) => void;
  testCode: string | null;
  message: string | null;
  busy: boolean;
  onVerify: () => void;
  onChangeNumber: () => void;
};

/**
 * The field keeps at most six digits and Verify needs exactly six, so "12345" leaves the button
 * disabled.
 */
function CodeStep({ phone, code, onCode, testCode, message, busy, onVerify, onChangeNumber }: CodeStepProps) {
  const c = useTheme();
  const t = useTexts(loginTexts);
  return (
    <>
      <StepHead title={t('codeTitle')} line={t('sentTo', { phone })} />
      {testCode !== null ? (
        <View style={[s.banner, { backgroundColor: c.sun }]}>
          <Text style={{ color: c.sunInk, fontWeight: '800' }}>{t('testMode', { code: testCode })}</Text>
        </View>
      ) : null}
      <Field
        autoFocus
        value={code}
        onChangeText={(text) => onCode(digitsOnly(text, 6))}
        keyboardType="number-pad"
        {...ONE_TIME_CODE}
        accessibilityLabel={t('code')}
        placeholder={t('codePlaceholder')}
        style={s.code}
      />
      {message ? <ErrorNote message={message} /> : null}
      <Button label={t('verify')} onPress={onVerify} busy={busy} disabled={code.length !== 6} />
      {/* Not while a call runs: a late Verify reply would otherwise land on the phone step. */}
      <Button label={t('changeNumber')} kind="ghost" onPress={onChangeNumber} disabled={busy} />
    </>
  );
}

type NameStepProps = {
  name: string;
  onName: (v: string) => void;
  message: string | null;
  busy: boolean;
  onContinue: () => void;
};

/**
 * The rider is already logged in here, so Continue is not disabled for an empty name. The text is
 * stored as typed, and finish trims it.
 */
function NameStep({ name, onName, message, busy, onContinue }: NameStepProps) {
  const t = useTexts(loginTexts);
  return (
    <>
      <StepHead title={t('loggedIn')} line={t('nameLine')} />
      <Field
        autoFocus
        value={name}
        onChangeText={onName}
        autoComplete="name"
        accessibilityLabel={t('yourName')}
        placeholder={t('yourName')}
      />
      {message ? <ErrorNote message={message} /> : null}
      <Button label={t('continue')} onPress={onContinue} busy={busy} />
    </>
  );
}

const s = StyleSheet.create({
  body: { padding: 20, gap: 16 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  heading: { fontSize: 22, fontWeight: '800', letterSpacing: -0.4 },
  phoneRow: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  prefix: {
    fontSize: 16,
    fontWeight: '700',
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 14,
    textAlignVertical: 'center',
    lineHeight: 46,
  },
  code: { textAlign: 'center', fontSize: 20, letterSpacing: 6 },
  banner: { borderRadius: 12, padding: 12 },
});
