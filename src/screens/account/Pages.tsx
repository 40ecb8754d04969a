import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import type { MainRoute } from '@/shell/navigation/routes';

import type { PageItem } from '@/api/types';
import { Header } from '@/components/Header';
import { HtmlText } from '@/components/HtmlText';
import { direction } from '@/platform/direction';
import { Colors } from '@/theme';

/** The title and body of an information page in the layout's language, the Arabic fields even when empty. */
export function pageText(item: PageItem | undefined, rtl: boolean): { title: string; body: string } {
  if (!item) return { title: '', body: '' };
  return rtl ? { title: item.title_ar ?? '', body: item.description_ar ?? '' } : { title: item.title ?? '', body: item.description ?? '' };
}

/** One of the shop's information pages, as the hub handed it over. */
export default function Pages() {
  const route = useRoute<MainRoute<'Pages'>>();
  const { title, body } = pageText(route.params?.item, direction.isRTL());
  return (
    <View style={styles.screen} testID="screen-Pages">
      <Header screen="Pages" title={title} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="page-body">
        <HtmlText html={body} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1, marginTop: 10 },
  content: { paddingHorizontal: 20, paddingBottom: 24, width: '100%', maxWidth: 760, alignSelf: 'center' },
});
