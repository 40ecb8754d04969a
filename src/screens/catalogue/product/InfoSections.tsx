/*
 * Stacks up to two collapsible blocks of HTML text, both drawn by the same private Section.
 * Whether a block is open is the parent's state: a press calls onToggle, and the block changes
 * once a new collapsed value comes back down. The body is mounted only while open, so closing a
 * block discards the HtmlText inside it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useWord } from '@/shell/contexts';
import { HtmlText } from '@/components/HtmlText';
import { Text } from '@/components/Text';
import { Colors, Images } from '@/theme';

export interface InfoSectionsProps {
  /** The product's description in the layout's language; no section when the product has none. */
  information: { html: string; shown: boolean; collapsed: boolean; onToggle: () => void };
  /** The delivery and returns text; its section always shows. */
  delivery: { html: string; present: boolean; collapsed: boolean; onToggle: () => void };
}

/** "Product Information" and "Delivery & returns info", each opening and closing its HTML text. */
export function InfoSections({ information, delivery }: InfoSectionsProps) {
  const word = useWord();
  // The hairline separates two texts, so it needs both the information section and a delivery
  // text; with delivery.present false the delivery heading still shows, without the line above it.
  return (
    <>
      {information.shown ? (
        <Section testID="product-information" heading={word('Product Information')} collapsed={information.collapsed} onToggle={information.onToggle} html={information.html} />
      ) : null}
      {information.shown && delivery.present ? <View style={styles.rule} /> : null}
      <Section testID="delivery-returns" heading={word('Delivery & returns info')} collapsed={delivery.collapsed} onToggle={delivery.onToggle} html={delivery.html} />
    </>
  );
}

/**
 * The testID names the outer View and, with "-text" added, the HTML body: "delivery-returns" gives
 * "delivery-returns-text", which can be found only while the section is open.
 */
function Section({ heading, collapsed, onToggle, html, testID }: { heading: string; collapsed: boolean; onToggle: () => void; html: string; testID: string }) {
  return (
    <View testID={testID}>
      <Pressable accessibilityRole="button" accessibilityLabel={heading} aria-expanded={!collapsed} onPress={onToggle} style={styles.head}>
        <Text font="textbold" color="black">
          {heading}
        </Text>
        <Image source={Images.downarrow} style={[styles.chevron, !collapsed && styles.chevronOpen]} resizeMode="contain" />
      </Pressable>
      {collapsed ? null : (
        <View style={styles.body}>
          <HtmlText html={html} testID={`${testID}-text`} />
        </View>
      )}
    </View>
  );
}

/**
 * The closed section shows the arrow picture as it is; chevronOpen turns it by half a circle.
 */
const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.lightgrey, marginHorizontal: 15 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, minHeight: 50 },
  chevron: { width: 14, height: 14, tintColor: Colors.black },
  chevronOpen: { transform: [{ rotate: '180deg' }] },
  body: { paddingHorizontal: 15, paddingBottom: 12 },
});
