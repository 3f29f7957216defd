import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Images } from '../../res/Images';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';

/** The top row of the profile screens: the placeholder avatar, the e-mail and what goes with it. */
export function ProfileTop({ email, children }: { email: string; children?: ReactNode }) {
  return (
    <View style={styles.top}>
      <Image source={Images.ic_placeholder_user} style={styles.avatar} />
      <View style={styles.topText}>{children ?? <EmailLine email={email} />}</View>
    </View>
  );
}

export function EmailLine({ email, after }: { email: string; after?: ReactNode }) {
  return (
    <View style={styles.emailLine}>
      <Text
        style={[Styles.defaultText, Styles.textLabel, styles.email]}
        numberOfLines={1}
        testID="profile-email"
      >
        {email}
      </Text>
      {after}
    </View>
  );
}

/** "INFORMATION" and its separator. */
export function InformationTitle() {
  return (
    <View>
      <Text style={[Styles.defaultText, styles.information]}>{Strings.INFORMATION}</Text>
      <Separator />
    </View>
  );
}

/** One row of the information: the label at the left, the value (or a field) at the right, a separator. */
export function InfoRow({
  label,
  children,
  testID,
}: {
  label: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <Text style={[Styles.defaultText, Styles.textLabel, styles.label]}>{label}</Text>
        <View style={styles.value}>{children}</View>
      </View>
      <Separator />
    </View>
  );
}

export function Separator() {
  return <View style={styles.separator} />;
}

export const profileStyles = StyleSheet.create({
  valueText: { textAlign: 'right' },
  page: { flex: 1, backgroundColor: Colors.default_background },
  content: { padding: Dimens.default_component_padding_big },
  footer: { padding: Dimens.default_component_padding_big },
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: Dimens.default_component_margin_big },
  avatar: { width: 70, height: 70, borderRadius: 35 },
  topText: { flex: 1, marginLeft: Dimens.default_component_margin_big },
  emailLine: { flexDirection: 'row', alignItems: 'center' },
  email: { flexShrink: 1 },
  information: {
    fontWeight: 'bold',
    marginTop: Dimens.default_component_margin,
    marginBottom: Dimens.default_component_margin,
  },
  // The label and its value share the row while the value keeps at least half of it; else the value goes
  // below the label, the whole width.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 48 },
  label: { flexShrink: 1, marginRight: Dimens.default_component_margin_big },
  value: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: '50%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  separator: { height: 1, backgroundColor: Colors.default_separator_background },
});
