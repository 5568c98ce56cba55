import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { pageEndProps } from './pageEnd';

/** A row of full-width pages, turned by the customer only, with its paging dots. */
export function BannerCarousel({ width, children }: { width: number; children: React.ReactNode[] }) {
  const c = useTheme();
  const [page, setPage] = useState(0);
  const scrollProps = useMemo(() => pageEndProps((x) => setPage(Math.round(x / width))), [width]);

  return (
    <View style={{ marginHorizontal: 16 }}>
      {/* The corners are clipped by a wrapper: clipping the scroll view itself stops it scrolling in a browser. */}
      <View style={{ width, borderRadius: 22, overflow: 'hidden' }}>
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} {...scrollProps}>
          {children}
        </ScrollView>
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 10 }}>
        {children.map((_, i) => (
          <View
            key={i}
            style={{
              height: 6,
              borderRadius: 3,
              width: i === page ? 18 : 6,
              backgroundColor: i === page ? c.green : c.line,
            }}
          />
        ))}
      </View>
    </View>
  );
}
