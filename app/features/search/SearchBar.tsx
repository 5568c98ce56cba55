/*
 * Draws the top row of the search screen and passes edits up to its parent. The query is
 * controlled: typed text leaves through onChange and comes back as the query prop, so the field
 * shows what the parent holds. The only state kept here is whether the field has the focus, which
 * picks the border colour. One ref to the field serves both the focus on opening and the refocus
 * after a clear.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { goBack } from '@/ui/controls';
import { useTexts } from '@/ui/i18n';
import { Icon } from '@/ui/Icon';
import { styles } from '@/ui/styles';
import { useTheme } from '@/ui/theme';
import { useFocusOnOpen } from './focusOnOpen';
import { searchTexts } from './texts';

/**
 * The query is the raw text, blanks included; trimming is left to those who read it.
 */
type SearchBarProps = { query: string; onChange: (query: string) => void };

/** The search screen's top bar: back, the focused search field and its clear button. */
export function SearchBar({ query, onChange }: SearchBarProps) {
  const c = useTheme();
  const t = useTexts(searchTexts);
  const field = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // On the phone this is true and the field focuses itself; in a browser it is false and the hook
  // focuses through the ref. Both the ref and this flag must therefore reach the same TextInput.
  const autoFocus = useFocusOnOpen(field);

  // The customer goes on typing after a clear, so the field keeps (or takes back) the focus.
  const clear = () => {
    // Goes through the parent like any edit, so the field empties when the new query comes back.
    onChange('');
    field.current?.focus();
  };

  // The clear button tests the untrimmed query, so a field holding only blanks can still be
  // emptied.
  return (
    <View style={[styles.header, { backgroundColor: c.surface, borderBottomColor: c.line }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        onPress={goBack}
        style={[styles.iconBtn, { backgroundColor: c.surface2 }]}
      >
        <Icon name="back" size={20} color={c.ink} />
      </Pressable>
      <View style={[s.field, { backgroundColor: c.surface2, borderColor: focused ? c.green : c.line }]}>
        <TextInput
          ref={field}
          value={query}
          onChangeText={onChange}
          autoFocus={autoFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={t('placeholder')}
          placeholderTextColor={c.ink2}
          accessibilityLabel={t('field')}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={[s.input, { color: c.ink }]}
        />
        {query !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('clear')}
            onPress={clear}
            hitSlop={8}
            style={s.clear}
          >
            <Icon name="close" size={20} color={c.ink2} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    borderRadius: 12,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 6,
  },
  // The field's border shows the focus, in place of a browser's outline drawn inside it.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 15,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
