import { observer } from 'mobx-react-lite';
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigator } from '../framework';
import { currentLocaleName, parseLanguageTag, Translator } from '../l10n';
import { brandCream, currentTheme } from '../theme';
import { FrostedGlass } from '../widgets/frosted_glass';
import { SimpleButton, SimpleButtonStyle } from '../widgets/simple_button';
import { TW } from '../widgets/tw';
import { Color } from '../common/utils/color';
import { BrandLogo } from '../widgets/brand_logo';
import { CupertinoLegalLinks, MaterialLegalLinks } from './legal_links';
import { WelcomePicture } from './login/login_pictures';
import { StaticWebPage, type LegalLinkData } from './static_web_page';

const TERMS_BLUR = 5;
const TERMS_TINT = new Color(0x66000000);

/** Offers the terms of use and the privacy policy. */
export function showLegal(): void {
  const texts = Translator.key;
  const links: LegalLinkData[] = [
    { title: texts.termsOfUsage, page: StaticWebPage.termsOfUsage },
    { title: texts.privacyPolicy, page: StaticWebPage.privacyPolicy },
  ];
  const sheet = Platform.OS === 'ios' ? <CupertinoLegalLinks links={links} /> : <MaterialLegalLinks links={links} />;
  void navigator.showSheet(sheet);
}

export const WelcomeScreen = observer(function WelcomeScreen() {
  const texts = Translator.key;
  const locale = parseLanguageTag(currentLocaleName() ?? 'en');
  const termsStyle = [currentTheme().textTheme.bodyMedium, styles.terms];
  return (
    <View style={styles.page} testID="WelcomeScreen">
      <WelcomePicture />
      <SafeAreaView style={styles.fill}>
        <View style={styles.logo}>
          <View style={styles.logoPlate}>
            {/* The light-theme logo in either theme: its plate is light. */}
            <BrandLogo brightness="light" />
          </View>
        </View>
        <View style={styles.middle}>
          <View style={styles.button}>
            <SimpleButton
              text={texts.getStarted}
              style={SimpleButtonStyle.elevated}
              onPressed={() => void navigator.push('LoginEmailScreen')}
              testID="get-started"
            />
          </View>
        </View>
        <FrostedGlass blurSigma={TERMS_BLUR} tint={TERMS_TINT} style={styles.panel}>
          <Pressable accessibilityRole="link" onPress={showLegal} style={styles.panelInner} testID="accept-terms">
            {TW.acceptTerms(locale, termsStyle, texts.getStarted)}
          </Pressable>
        </FrostedGlass>
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#162029' },
  fill: { flex: 1 },
  logo: { alignItems: 'center', paddingTop: 48 },
  logoPlate: { paddingHorizontal: 22, paddingVertical: 8, borderRadius: 12, backgroundColor: 'rgba(255, 254, 252, 0.92)' },
  middle: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  button: { minWidth: 220 },
  panel: { marginHorizontal: 16, marginBottom: 16, borderRadius: 12 },
  panelInner: { paddingHorizontal: 20, paddingVertical: 18 },
  terms: { color: brandCream.shade(50).css, textAlign: 'center', lineHeight: 21 },
});
