import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import MaterialIcons from '../../icons/MaterialIcons';
import { translate, type MessageKey, useTranslation } from '../../i18n';
import { useScriptFont } from '../../i18n/useScriptFont';
import { debugLog, logFailure } from '../../log';
import { lockPortrait } from '../../platform/orientation';
import { getDevicePushToken } from '../../platform/pushToken';
import type { LoginOutcome } from '../../session/signIn';
import { preferences } from '../../storage/preferences';
import type { ScreenProps } from '../routes';
import { chooserScreen } from './chooserScreen';
import { showProgress, showSnackBar } from '../shell/dialogs';
import { showExitDialog } from '../shell/exitDialog';
import { LanguageChoice } from '../shell/LanguageChoice';
import { useBackPress } from '../shell/useBackPress';

const background = require('../../../assets/images/login_background.png');
const logo = require('../../../assets/images/logo.png');
const buttonGradient = require('../../../assets/images/button_gradient.png');

// The card is a see-through white over the picture: the field hints need a darker grey than the
// usual one to keep 4.5:1 on it.
const PLACEHOLDER = '#616161';

const LOGIN_FAILURES: Record<Exclude<LoginOutcome, 'accepted'>, MessageKey> = {
  refused: 'login.failed',
  unreadable: 'login.unreadable',
  notStored: 'login.notStored',
  noAnswer: 'common.noInternet',
};

// The page is laid out on a 750 x 1334 design canvas and scaled to the window.
const CANVAS_WIDTH = 750;
const CANVAS_HEIGHT = 1334;

function useCanvas() {
  const { width, height } = useWindowDimensions();
  // a window wider than the canvas's proportions (a desktop browser, a phone on its side) keeps
  // the page at phone proportions, centred, instead of stretching it past the fold
  const pageWidth = Math.min(width, (height * CANVAS_WIDTH) / CANVAS_HEIGHT);
  return {
    width,
    height,
    w: (units: number) => (units * pageWidth) / CANVAS_WIDTH,
    h: (units: number) => (units * height) / CANVAS_HEIGHT,
    // font sizes follow the width; the system font scale is applied by Text itself
    sp: (units: number) => (units * pageWidth) / CANVAS_WIDTH,
  };
}

type Canvas = ReturnType<typeof useCanvas>;

/** Where a parent signs in with the mobile number and password the school issued. */
export function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>): React.ReactElement {
  const { t } = useTranslation();
  const font = useScriptFont();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const deviceToken = useRef<string | undefined>(undefined);
  const tokenRequest = useRef<Promise<void> | undefined>(undefined);
  const mounted = useRef(true);
  const canvas = useCanvas();
  const buttonWidth = canvas.w(690);
  const buttonHeight = Math.max(48, canvas.h(100));
  // the picture and heading are drawn first; the form, most of the screen's work, follows in a
  // render that yields to the browser, so a slow phone shows the screen without a long freeze
  const formShown = useDeferredValue(true, false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // each time the screen shows: the push token for the login to send, and portrait, which the
  // login's layout is drawn for
  useFocusEffect(
    useCallback(() => {
      if (!tokenRequest.current) {
        tokenRequest.current = getDevicePushToken()
          .then((token) => {
            deviceToken.current = token;
          })
          .catch(() => debugLog('Notification not configured'))
          .finally(() => {
            tokenRequest.current = undefined;
          });
      }
      void lockPortrait();
    }, []),
  );

  useBackPress(() => showExitDialog(translate('login.confirmExit')));

  // once the parent starts filling in the form, the chooser's code (and the login's, which it
  // brings) is fetched, so that both are there by the time SIGN IN is pressed; not before, so
  // that a slow phone's first seconds go to drawing this screen
  const filling = mobile !== '' || password !== '';
  useEffect(() => {
    if (filling) chooserScreen.preload();
  }, [filling]);

  const signIn = async (userName: string, secret: string, hideProgress: () => void) => {
    let outcome: LoginOutcome;
    try {
      // the login's code (the server, the database) is fetched apart from the first screen's
      const { loginUser } = await import('../../session/signIn');
      outcome = await loginUser(userName, secret, deviceToken.current);
    } catch (error) {
      debugLog(`The login failed: ${error instanceof Error ? error.name : 'unknown error'}`);
      outcome = 'noAnswer';
    }
    if (outcome === 'accepted') {
      // the flag is stored before the chooser shows, so a reload at once still finds the login
      await preferences.setUserLoggedIn(true).catch(logFailure('Storing the logged-in flag'));
      // the news of the login belongs to the chooser it opens, not to the screens after it
      showSnackBar('login.successful', { forNextScreen: true });
      hideProgress();
      if (mounted.current) navigation.push('ChooseStudent');
      return;
    }
    showSnackBar(LOGIN_FAILURES[outcome]);
    hideProgress();
  };

  const submitForm = () => {
    if (mobile.length === 0) {
      showSnackBar('login.enterUserName');
      return;
    }
    if (password.length === 0) {
      showSnackBar('login.enterPassword');
      return;
    }
    Keyboard.dismiss();
    const hide = showProgress('login.loggingIn');
    void signIn(mobile, password, hide);
  };

  return (
    <View style={styles.fill}>
      {/* sized explicitly: a stretched picture sized only by its frame keeps its own size on the web */}
      <Image
        source={background}
        style={[styles.background, { width: canvas.width, height: canvas.height }]}
        resizeMode="stretch"
      />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.page, { paddingTop: canvas.h(110), paddingBottom: canvas.h(60) }]}
          keyboardShouldPersistTaps="handled"
        >
          <Image
            source={logo}
            style={{ width: canvas.w(260), height: canvas.w(260) }}
            resizeMode="contain"
            accessibilityLabel="Tavrin"
          />
          <Text style={[styles.heading, font, { fontSize: canvas.sp(56), marginVertical: canvas.h(40) }]}>
            {t('login.heading')}
          </Text>
          {formShown && (
            <>
              <FormCard
                canvas={canvas}
                mobile={mobile}
                password={password}
                passwordVisible={passwordVisible}
                onMobile={setMobile}
                onPassword={setPassword}
                showPassword={() => setPasswordVisible((visible) => !visible)}
                onDone={submitForm}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('login.signIn')}
                onPress={() => {
                  Keyboard.dismiss();
                  submitForm();
                }}
                style={({ pressed }) => [
                  styles.button,
                  { width: buttonWidth, height: buttonHeight, marginTop: canvas.h(60) },
                  pressed && styles.pressed,
                ]}
              >
                <Image
                  source={buttonGradient}
                  style={[styles.background, { width: buttonWidth, height: buttonHeight }]}
                  resizeMode="stretch"
                />
                <View style={styles.buttonShade} />
                <Text style={[styles.buttonText, font, { fontSize: Math.max(16, canvas.sp(36)) }]}>
                  {t('login.signIn')}
                </Text>
              </Pressable>
              <View style={[styles.languageGround, { marginTop: canvas.h(40) }]}>
                <LanguageChoice fontSize={Math.max(15, canvas.sp(30))} marginTop={0} color="#FFFFFF" />
              </View>
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

type FormCardProps = {
  canvas: Canvas;
  mobile: string;
  password: string;
  passwordVisible: boolean;
  onMobile: (text: string) => void;
  onPassword: (text: string) => void;
  showPassword: () => void;
  onDone: () => void;
};

function FormCard({
  canvas,
  mobile,
  password,
  passwordVisible,
  onMobile,
  onPassword,
  showPassword,
  onDone,
}: FormCardProps): React.ReactElement {
  const { t } = useTranslation();
  const font = useScriptFont();
  const label = { fontSize: Math.max(13, canvas.sp(28)), marginTop: canvas.h(26) };
  const field = { fontSize: Math.max(15, canvas.sp(30)), minHeight: Math.max(44, canvas.h(80)) };
  return (
    <View style={[styles.card, { width: canvas.w(690), padding: canvas.w(36) }]}>
      <Text style={[styles.cardTitle, font, { fontSize: Math.max(20, canvas.sp(45)) }]}>
        {t('login.title')}
      </Text>
      <Text style={[styles.label, font, label]}>{t('login.mobileNumber')}</Text>
      <TextInput
        value={mobile}
        onChangeText={onMobile}
        placeholder={t('login.mobileNumber')}
        placeholderTextColor={PLACEHOLDER}
        keyboardType="numeric"
        inputMode="numeric"
        autoComplete="tel"
        style={[styles.input, font, field]}
        accessibilityLabel={t('login.mobileNumber')}
      />
      <Text style={[styles.label, font, label]}>{t('login.passwordLabel')}</Text>
      <View style={styles.passwordRow}>
        <TextInput
          value={password}
          onChangeText={onPassword}
          placeholder={t('login.password')}
          placeholderTextColor={PLACEHOLDER}
          keyboardType="numeric"
          inputMode="numeric"
          returnKeyType="done"
          onSubmitEditing={onDone}
          secureTextEntry={!passwordVisible}
          autoComplete="current-password"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, styles.passwordInput, font, field]}
          accessibilityLabel={t('login.password')}
        />
        <Pressable
          onPress={showPassword}
          accessibilityRole="button"
          accessibilityLabel={t(passwordVisible ? 'login.hidePassword' : 'login.showPassword')}
          hitSlop={8}
          style={styles.eye}
        >
          <MaterialIcons name={passwordVisible ? 'visibility' : 'visibility-off'} size={24} color="#616161" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', left: 0, top: 0 },
  page: { alignItems: 'center', flexGrow: 1 },
  heading: { color: '#FFFFFF', fontWeight: 'bold', textAlign: 'center' },
  card: {
    backgroundColor: 'rgba(255,255,255,0.88)',
    borderRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  cardTitle: { fontWeight: 'bold', color: '#212121' },
  label: { color: '#424242', fontWeight: '600' },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: '#9E9E9E',
    color: '#212121',
    paddingVertical: 6,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  // a field's own width would push the eye out of the card in a narrow window
  passwordInput: { flex: 1, minWidth: 0 },
  eye: { padding: 10 },
  button: {
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  // white on the gradient's light cyan end reads at 2.3:1; the shade brings it to 5:1
  buttonShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  // the picture's light lower part leaves white text too faint without a ground of its own
  languageGround: { backgroundColor: '#0D47A1', borderRadius: 24, paddingHorizontal: 8 },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', letterSpacing: 1 },
});
