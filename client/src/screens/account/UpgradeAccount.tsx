/*
 * Collects a member's full name, phone, gender and date of birth and asks the server to upgrade
 * the account. The inputs write straight to the component's state, while the date goes through a
 * dialog and reaches the state only when confirmed. Submitting checks name and phone, then the
 * date, and only then sends the request. Success goes back one screen; any other outcome keeps the
 * form as filled. The member's id is read from the stored session at sending, but the e-mail shown
 * comes from the record read when the screen was created.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseScreen, type BaseScreenState } from '../../app/BaseScreen';
import type { ScreenProps } from '../../app/navigation/StackNavigator';
import { FramedTextInput } from '../../components/FramedTextInput';
import { DatePickerDialog } from '../../components/dialog/DatePickerDialog';
import { FullWidthButton } from '../../components/FullWidthButton';
import { Toast } from '../../components/toast/ToastController';
import { RadioOption } from '../../components/RadioOption';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { formatLocalDateTime } from '../../services/localDateTime';
import { showFailure } from '../../services/ProcessedResult';
import type { SubscriberRecord } from '../../storage/schemas';
import { UserSession } from '../../storage/UserSession';
import { AppUtils } from '../../utils/AppUtils';
import { checkUpgradeForm } from './profile';
import { InfoRow, InformationTitle, ProfileTop, profileStyles } from './ProfileParts';

interface UpgradeAccountState extends BaseScreenState {
  /**
   * May be absent, in which case the header shows an empty e-mail.
   */
  subscriber: SubscriberRecord | null | undefined;
  textFullName: string;
  textPhone: string;
  /**
   * Starts as 'M' and is never unset, so submitting needs no check for a missing gender.
   */
  genderSelected: 'M' | 'F';
  /**
   * Null until a day has been confirmed; this is the field that tells whether a date was chosen.
   */
  dateOfBirth: number | null;
  /**
   * Never empty, because the dialog needs a date to open on. It starts as the moment the screen
   * was created, so it counts as an answer only when dateOfBirth is not null. confirmDate() sets
   * both together.
   */
  dateOfBirthDate: Date;
  isDateTimePickerVisible: boolean;
}

/** The upgrade of a basic account: full name, phone, gender and date of birth, sent to the server. */
export class UpgradeAccount extends BaseScreen<ScreenProps, UpgradeAccountState> {
  constructor(props: ScreenProps) {
    super(props);
    // The subscriber is read once here, so a later change to the stored record does not show on a
    // form that is already open.
    this.state = {
      ...this.state,
      subscriber: UserSession.getSubscriber(),
      textFullName: '',
      textPhone: '',
      genderSelected: 'M',
      dateOfBirth: null,
      dateOfBirthDate: new Date(),
      isDateTimePickerVisible: false,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.setTitle(Strings.Upgrade);
  }

  /**
   * Runs its checks in order and stops at the first that fails. The state is read once at the top,
   * so edits made while the request is pending do not reach it.
   */
  upgradeAccount(): void {
    const { textFullName, textPhone, genderSelected, dateOfBirth, dateOfBirthDate } = this.state;
    // checkUpgradeForm shows the toast itself, so a failed check needs nothing more here.
    if (!checkUpgradeForm(textFullName, textPhone).isSuccess) return;
    // Compared with null, not tested for falsiness, because 0 is a real timestamp: 1 January 1970,
    // 00:00 UTC.
    if (dateOfBirth === null) {
      Toast.showCheck(Strings['Please select your Date of Birth']);
      // Opens the dialog at the missing field. Confirming a day only stores it, so the member has
      // to press submit again.
      this.setState({ isDateTimePickerVisible: true });
      return;
    }
    // The Date object is passed, not the timestamp, and goes out as the device's wall-clock time,
    // the same form dateOfBirthText() shows.
    AppUtils.getService(this)
      .upgradeAccount(UserSession.getSubscriberId(), textFullName, textPhone, genderSelected, dateOfBirthDate)
      .execute(true)
      .then((response) => {
        // The server's message is shown for a refusal as well as for a success; only isOk decides
        // whether the screen is left.
        AppUtils.log('Upgrade answer', response.statusCode, response.statusMessage);
        response.toast();
        if (response.isOk) this.navigation.goBack();
      })
      .catch((failure: unknown) => {
        // Reached by a failed request and also by an error thrown while handling the answer. The
        // state is left alone, so the member can submit the same form again.
        AppUtils.log('Upgrade failed', failure);
        showFailure(failure, 'toast');
      });
  }

  /**
   * One setState changes all three values, so no render sees the dialog closed with the old date,
   * or a timestamp without its matching Date.
   */
  private confirmDate(picked: Date): void {
    this.setState({ dateOfBirth: picked.getTime(), dateOfBirthDate: picked, isDateTimePickerVisible: false });
  }

  /**
   * The chosen day as it is sent (the device's own wall-clock time) and as the server will keep it, so the
   * form shows the day that was picked wherever the device is.
   */
  private dateOfBirthText(): string {
    // A confirmed 9 July 1992 gives '09-Jul-1992'; an unset date gives '', which renderView()
    // relies on.
    const { dateOfBirth, dateOfBirthDate } = this.state;
    return dateOfBirth === null ? '' : AppUtils.formatDate(formatLocalDateTime(dateOfBirthDate));
  }

  /**
   * An empty dateText does two jobs: it switches the text to the hint style and lets the field's
   * label stand in for the value. The footer is outside the ScrollView, so the submit button stays
   * in place while the fields scroll. Cancelling the dialog only hides it, so a date confirmed
   * earlier is kept. The latest allowed date is taken anew at each render.
   */
  override renderView(): ReactNode {
    const dateText = this.dateOfBirthText();
    return (
      <View style={profileStyles.page} testID="upgrade">
        <ScrollView contentContainerStyle={profileStyles.content} keyboardShouldPersistTaps="handled">
          <ProfileTop email={String(this.state.subscriber?.email ?? '')} />
          <InformationTitle />
          <InfoRow label={Strings['Full Name']}>
            <FramedTextInput
              value={this.state.textFullName}
              onChangeText={(text) => this.setState({ textFullName: text })}
              placeholder={Strings['Full Name']}
              autoCapitalize="words"
              style={styles.field}
              testID="upgrade-full-name"
              accessibilityLabel={Strings['Full Name']}
            />
          </InfoRow>
          <InfoRow label={Strings.Phone}>
            <FramedTextInput
              value={this.state.textPhone}
              onChangeText={(text) => this.setState({ textPhone: text })}
              placeholder={Strings.Phone}
              keyboardType="phone-pad"
              inputMode="tel"
              style={styles.field}
              testID="upgrade-phone"
              accessibilityLabel={Strings.Phone}
            />
          </InfoRow>
          <InfoRow label={Strings.Gender}>
            <View style={styles.radios} accessibilityRole="radiogroup" accessibilityLabel={Strings.Gender}>
              <RadioOption
                label={Strings.Male}
                selected={this.state.genderSelected === 'M'}
                onPress={() => this.setState({ genderSelected: 'M' })}
                testID="upgrade-gender-male"
              />
              <RadioOption
                label={Strings.Female}
                selected={this.state.genderSelected !== 'M'}
                onPress={() => this.setState({ genderSelected: 'F' })}
                testID="upgrade-gender-female"
              />
            </View>
          </InfoRow>
          <Pressable
            onPress={() => this.setState({ isDateTimePickerVisible: true })}
            testID="upgrade-date-of-birth"
            accessibilityRole="button"
          >
            <InfoRow label={Strings['Date of Birth']}>
              <Text
                style={[Styles.defaultText, profileStyles.valueText, !dateText && Styles.textHint]}
                numberOfLines={1}
                testID="upgrade-date-of-birth-value"
              >
                {dateText || Strings['Date of Birth']}
              </Text>
            </InfoRow>
          </Pressable>
        </ScrollView>
        <View style={profileStyles.footer}>
          <FullWidthButton
            title={Strings.SUBMIT}
            onPress={() => this.upgradeAccount()}
            testID="upgrade-submit"
          />
        </View>
        <DatePickerDialog
          visible={this.state.isDateTimePickerVisible}
          date={this.state.dateOfBirthDate}
          maximumDate={new Date()}
          tooLateMessage={Strings.date_of_birth_in_future}
          title={Strings['Date of Birth']}
          onConfirm={(picked) => this.confirmDate(picked)}
          onCancel={() => this.setState({ isDateTimePickerVisible: false })}
          testID="upgrade-date-picker"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // A field takes the room its row gives it, not the width the browser gives an input by default.
  field: { flex: 1, minWidth: 0, textAlign: 'right', minHeight: 44, paddingVertical: 0, marginBottom: 0 },
  // The two options share a line where they fit, else one goes below the other.
  radios: { flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
});
