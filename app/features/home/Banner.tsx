import { BANNER_ASPECT, BANNER_HEIGHT } from '@tarovi/contract/pictures';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/ui/Picture';

// Banner colours are part of the artwork and stay the same in both themes.
const WHITE = '#FFFFFF';
const CTA = '#FFD447';
const CTA_INK = '#3B2E00';

type BannerProps = {
  width: number;
  image: string;
  shade: string;
  eyebrow: string;
  title: string;
  cta: string;
  onPress: () => void;
  /** The page the carousel opens on: its picture is fetched at once, ahead of the rest. */
  eager?: boolean;
};

/** One promotional page: the picture on the right, a shaded panel with a call to action on the left. */
export function Banner({ width, image, shade, eyebrow, title, cta, onPress, eager }: BannerProps) {
  return (
    <View style={{ width, height: BANNER_HEIGHT }}>
      {/* Cropped to cover the box: a phone's box is taller than the picture's shape, so its height decides. */}
      <Picture
        path={image}
        position="right"
        width={Math.max(width, BANNER_HEIGHT * BANNER_ASPECT)}
        eager={eager}
        style={StyleSheet.absoluteFill}
      />
      <View style={[s.panel, { backgroundColor: shade }]}>
        <Text style={s.eyebrow}>{eyebrow}</Text>
        <Text style={s.title}>{title}</Text>
        <Pressable accessibilityRole="button" onPress={onPress} style={s.cta}>
          <Text style={s.ctaText} numberOfLines={1}>
            {cta}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: '62%',
    padding: 18,
    justifyContent: 'center',
    gap: 6,
  },
  eyebrow: { color: WHITE, opacity: 0.9, fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  title: { color: WHITE, fontSize: 23, fontWeight: '800', letterSpacing: -0.5, lineHeight: 27 },
  cta: {
    alignSelf: 'flex-start',
    backgroundColor: CTA,
    borderRadius: 999,
    paddingVertical: 8,
    paddingHorizontal: 14,
    marginTop: 4,
  },
  ctaText: { color: CTA_INK, fontWeight: '800', fontSize: 13 },
});
