import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppController, BadgeSection } from '../../common/controllers/app_controller';
import { reportFailure } from '../../common/services/crashlytic_service';
import { UserService } from '../../common/services/user_service';
import { AppNotify } from '../../common/ui_utils/app_notify';
import { navigator, type RouteWithoutArgument } from '../../framework';
import { useController } from '../../framework/views/use_controller';
import { Translator } from '../../l10n';
import { SupportMail } from '../../services/support_email';
import { colorListTileIcon, currentTheme, textStyleSubtitleGrey } from '../../theme';
import { ShBadge } from '../../widgets/sh_badge';
import { SimpleButton, SimpleButtonStyle } from '../../widgets/simple_button';
import { AppText, TText } from '../../widgets/t_text';
import { UserAvatarName } from '../account/user_avatar';
import { appLanguageCode } from '../../controllers/app_language';
import type { AppBarIconName } from '../simple_app_bar';
import { useTabBarSpace } from './paged_scaffold';
import { openDefinedWebpage, StaticWebPage } from '../static_web_page';
import { MdiIcon } from '../../platform/icons/icons';

const SECTION_SPACE = 30;
const AVATAR_OPACITY = 0.5;

const open = (route: RouteWithoutArgument) => () => {
  void navigator.push(route);
};

const openPage = (page: StaticWebPage, title: string) => () => openDefinedWebpage(page, title, appLanguageCode());

/** A sign-out that failed says so, on this page while the user is still signed in, else on the welcome page. */
const logout = (user: UserService) => () => {
  user.logout().catch((error: unknown) => {
    reportFailure(error);
    AppNotify.showSnackbarAlert(Translator.key.error_common_body);
  });
};

function Heading({ text }: { text: string }) {
  return (
    <View style={styles.heading}>
      <TText text={text} style={[textStyleSubtitleGrey(), styles.headingText]} />
    </View>
  );
}

/** The main screen's app controller holds the counts. */
function SectionBadge({ section, children }: { section: BadgeSection; children: React.ReactNode }) {
  return (
    <ShBadge section={section} counts={useController(AppController)}>
      {children}
    </ShBadge>
  );
}

interface RowProps {
  icon: AppBarIconName;
  title: string;
  onPress: () => void;
  badge?: BadgeSection;
  testID: string;
}

const Row = observer(function Row({ icon, title, onPress, badge, testID }: RowProps) {
  const theme = currentTheme();
  const label = <AppText style={theme.textTheme.bodyLarge}>{title}</AppText>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.onSurface.withOpacity(0.06).css }]}
    >
      <MdiIcon name={icon} size={24} color={colorListTileIcon().css} />
      <View style={styles.rowTitle}>{badge === undefined ? label : <SectionBadge section={badge}>{label}</SectionBadge>}</View>
    </Pressable>
  );
});

/** The more tab: account, settings, help and the information pages. */
const CONTENT_END = 16;

export const InfoPageBody = observer(function InfoPageBody() {
  const texts = Translator.key;
  const user = useController(UserService);
  const supportMail = useController(SupportMail);
  const tabBarSpace = useTabBarSpace();
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: CONTENT_END + tabBarSpace }} testID="InfoPageBody">
      <Heading text={texts.more_account} />
      <View style={styles.space20} />
      <Pressable accessibilityRole="button" onPress={open('AccountScreen')} style={styles.faint} testID="more-user">
        <UserAvatarName />
      </Pressable>
      <View style={styles.logout}>
        <SimpleButton text={texts.infoScreenLogoutButtonText} style={SimpleButtonStyle.outlined} onPressed={logout(user)} testID="logout" />
      </View>
      <Heading text={texts.more_settings} />
      <Row icon="account-outline" title={texts.common_account} onPress={open('AccountScreen')} testID="more-account" />
      <Row icon="cloud-outline" title={texts.common_cloud_connectors} onPress={open('AddProviderScreen')} testID="more-cloud-connectors" />
      <Row icon="devices" title={texts.common_devices} onPress={open('DeviceListScreen')} badge={BadgeSection.device} testID="more-devices" />
      <Row icon="map-marker-outline" title={texts.common_locations} onPress={open('LocationListScreen')} testID="more-locations" />
      <Row
        icon="comment-outline"
        title={texts.common_voice_assistants}
        onPress={open('VoiceAssistantListScreen')}
        testID="more-voice-assistants"
      />
      <Heading text={texts.more_help} />
      <Row
        icon="help-circle-outline"
        title={texts.more_help_support}
        onPress={openPage(StaticWebPage.support, texts.more_help_support)}
        testID="more-support"
      />
      <Row
        icon="alert-circle-outline"
        title={texts.more_help_report_issue}
        onPress={() => void supportMail.launchWithSupportEmail().catch(reportFailure)}
        testID="more-report-issue"
      />
      <Heading text={texts.more_information} />
      <Row icon="heart-outline" title={texts.more_information_licences} onPress={open('LicensesScreen')} testID="more-licences" />
      <Row icon="alert-circle-outline" title={texts.more_information_error_log} onPress={open('LogScreen')} testID="more-error-log" />
      <Row
        icon="shield-outline"
        title={texts.legal_privacy_policy}
        onPress={openPage(StaticWebPage.privacyPolicy, texts.legal_privacy_policy)}
        testID="more-privacy"
      />
      <Row
        icon="format-section"
        title={texts.legal_terms_of_use}
        onPress={openPage(StaticWebPage.termsOfUsage, texts.legal_terms_of_use)}
        testID="more-terms"
      />
      <Row
        icon="information-outline"
        title={texts.legal_imprint}
        onPress={openPage(StaticWebPage.imprint, texts.legal_imprint)}
        testID="more-imprint"
      />
      <AppText style={[currentTheme().textTheme.bodyMedium, styles.footer]}>{texts.common_made_with}</AppText>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  heading: { marginTop: SECTION_SPACE },
  headingText: { paddingLeft: 10 },
  space20: { height: 20 },
  faint: { opacity: AVATAR_OPACITY },
  logout: { marginTop: SECTION_SPACE, paddingHorizontal: 16 },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowTitle: { marginLeft: 32, flex: 1 },
  footer: { textAlign: 'center', marginTop: 10, marginBottom: 35 },
});
