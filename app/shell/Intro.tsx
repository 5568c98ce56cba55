import { useLayoutEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, Text } from 'react-native';

import { LogoMark } from '@/ui/brand';
import { useTexts } from '@/ui/i18n';
import { NATIVE_DRIVER } from './motion';
import { SPLASH_PLACE, takePageSplash } from './splash';
import { shellTexts } from './texts';

const FIELD = '#1E9E57';
const WHITE = '#FFFFFF';
const YELLOW = '#FFD447';
const FAIL_SAFE_MS = 2500;
/** The logo's spring; the web page's own splash (public/index.html) samples the same curve. */
export const SPRING = { friction: 6, tension: 80 };

/**
 * The brand splash that plays once per start above the whole app. It never
 * holds anything up: touches pass through it and it is gone by 2.5 s at most.
 */
export function Intro() {
  const t = useTexts(shellTexts);
  const [done, setDone] = useState(false);
  // In a browser the page has drawn the entrance itself; the overlay starts where it ends.
  const [splash] = useState(takePageSplash);
  const [logo] = useState(() => new Animated.Value(splash ? 1 : 0));
  const [text] = useState(() => new Animated.Value(splash ? 1 : 0));
  const [fade] = useState(() => new Animated.Value(1));

  // A layout effect, so that with reduced motion the full logo is set before the first paint.
  useLayoutEffect(() => {
    let live = true;
    let running: Animated.CompositeAnimation | null = null;
    const finish = () => {
      splash?.remove();
      if (live) setDone(true);
    };
    const failSafe = setTimeout(finish, FAIL_SAFE_MS);

    // A failed question counts as off, and the fail-safe ends the overlay whatever happens here.
    const reduceMotion = AccessibilityInfo.isReduceMotionEnabled().catch(() => false);
    void Promise.all([reduceMotion, splash?.played]).then(([reduce]) => {
      if (!live) return;
      // Drawn the same beneath it, the overlay shows no change when the page's splash goes.
      splash?.remove();
      if (reduce) {
        logo.setValue(1);
        text.setValue(1);
        running = Animated.timing(fade, {
          toValue: 0,
          duration: 200,
          delay: 700,
          useNativeDriver: NATIVE_DRIVER,
        });
      } else {
        const entrance = [
          Animated.spring(logo, { toValue: 1, ...SPRING, useNativeDriver: NATIVE_DRIVER }),
          Animated.timing(text, {
            toValue: 1,
            duration: 320,
            easing: Easing.out(Easing.cubic),
            useNativeDriver: NATIVE_DRIVER,
          }),
        ];
        running = Animated.sequence([
          ...(splash ? [] : entrance),
          Animated.delay(550),
          Animated.timing(fade, {
            toValue: 0,
            duration: 320,
            easing: Easing.in(Easing.quad),
            useNativeDriver: NATIVE_DRIVER,
          }),
        ]);
      }
      running.start(({ finished }) => {
        if (finished) finish();
      });
    });

    return () => {
      live = false;
      clearTimeout(failSafe);
      running?.stop();
    };
  }, [splash, logo, text, fade]);

  if (done) return null;

  return (
    <Animated.View accessible accessibilityLabel="Tarovi Haat" style={[s.field, { opacity: fade }]}>
      <Animated.View
        style={[
          s.badge,
          {
            opacity: logo,
            transform: [{ scale: logo.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }],
          },
        ]}
      >
        <LogoMark size={84} />
      </Animated.View>
      <Animated.View
        style={{
          opacity: text,
          transform: [{ translateY: text.interpolate({ inputRange: [0, 1], outputRange: [14, 0] }) }],
        }}
      >
        <Text style={s.name}>
          tarovi <Text style={{ color: YELLOW }}>haat</Text>
        </Text>
        <Text style={s.tagline}>{t('tagline')}</Text>
      </Animated.View>
    </Animated.View>
  );
}

const s = StyleSheet.create({
  field: {
    ...SPLASH_PLACE,
    zIndex: 100,
    backgroundColor: FIELD,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
    pointerEvents: 'none',
  },
  badge: {
    width: 116,
    height: 116,
    borderRadius: 34,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: WHITE, fontSize: 38, fontWeight: '800', letterSpacing: -1.2, textAlign: 'center' },
  tagline: { color: WHITE, opacity: 0.9, fontSize: 14, fontWeight: '600', textAlign: 'center', marginTop: 4 },
});
