import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/core/logging/logger';
import { urlLauncher } from '@/core/platform/url-launcher';
import { errorText } from '@/core/utils/error-text';
import { GradientBox } from '@/core/widgets/gradient-box';

import type { PromoBannerData } from '../screens/home-tab-model';
import { openableBannerLink } from './banner-rotation';
import { HeroGradients, Hues, Overlays } from '@/core/theme/app-palette';

/**
 * One promotional banner: a low red card, the banner's picture over it when it loads, a dark
 * veil from the left for the text, and the title and excerpt in capitals. A tap opens its link in
 * the browser, but only an http(s) one: a backend text must not launch other apps or schemes.
 */
export function PromoBanner({ banner, height }: { banner: PromoBannerData; height: number }) {
  const { imageUrl, title, excerpt } = banner;
  const link = openableBannerLink(banner.linkUrl);
  const [failedImage, setFailedImage] = useState<string | null>(null);

  const open = () => {
    if (link === undefined) return;
    urlLauncher.open(link, 'external').catch((error: unknown) => {
      logFailure(`[home] banner link not opened: ${errorText(error)}`);
    });
  };

  return (
    <Pressable
      testID="promo-banner"
      accessibilityRole={link === undefined ? undefined : 'link'}
      accessibilityLabel={[title, excerpt].filter((t) => t.length > 0).join('. ') || 'Banner'}
      onPress={link === undefined ? undefined : open}
      style={[styles.card, { height }]}
    >
      <GradientBox stops={HeroGradients.banner} />
      {imageUrl.length > 0 && failedImage !== imageUrl ? (
        <Image
          source={{ uri: imageUrl }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedImage(imageUrl)}
        />
      ) : null}
      <GradientBox
        stops={[
          { offset: 0, color: Hues.black, opacity: 0.72 },
          { offset: 0.75, color: Hues.black, opacity: 0 },
        ]}
      />
      <View style={styles.text}>
        {title.length > 0 ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {title.toUpperCase()}
          </Text>
        ) : null}
        {excerpt.length > 0 ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.excerpt}>
            {excerpt.toUpperCase()}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden', justifyContent: 'center' },
  text: { paddingHorizontal: 14, maxWidth: '78%' },
  title: { color: Overlays.white80, fontSize: 10, fontWeight: '600', letterSpacing: 0.6 },
  excerpt: { color: Hues.white, fontSize: 13, fontWeight: '800', marginTop: 2 },
});
