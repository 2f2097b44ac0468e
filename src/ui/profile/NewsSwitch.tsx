import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate, useTranslation } from '../../i18n';
import { useScriptFont } from '../../i18n/useScriptFont';
import { logFailure } from '../../log';
import { PERMISSION_PLACE, requestNotificationPermission } from '../../platform/newsNotifications';
import { preferences } from '../../storage/preferences';
import { controlState, decorative, TOUCH_TARGET } from '../accessibility';
import { useAppTheme } from '../theme';

/**
 * "Tell me about new posts and messages": off until the parent turns it on, which is when the
 * platform's permission is asked for (never before). Refused, the switch goes back off and says where
 * the notifications are blocked.
 */
export function NewsSwitch(): React.ReactElement {
  const { t } = useTranslation();
  const { app, colors } = useAppTheme();
  const font = useScriptFont();
  const [on, setOn] = useState(false);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string>();

  useEffect(() => {
    let mounted = true;
    preferences.getNewsNotifications().then((stored) => {
      if (mounted) setOn(stored);
    }, logFailure('Reading whether to tell of new items'));
    return () => {
      mounted = false;
    };
  }, []);

  const change = async (wanted: boolean) => {
    setBusy(true);
    setProblem(undefined);
    try {
      if (wanted && !(await requestNotificationPermission(translate('news.channel')))) {
        setProblem(t(PERMISSION_PLACE === 'browser' ? 'news.blockedBrowser' : 'news.blockedPhone'));
        return;
      }
      await preferences.setNewsNotifications(wanted);
      setOn(wanted);
    } catch (error) {
      logFailure('Turning the notifications of new items on or off')(error);
      setProblem(t('news.notShown'));
    } finally {
      setBusy(false);
    }
  };

  const label = t('news.switch');
  return (
    <View style={styles.box}>
      {/* the whole row is the control, so the finger's target is the row, not the small track */}
      <Pressable
        style={styles.row}
        accessibilityRole="switch"
        accessibilityLabel={label}
        {...controlState({ checked: on, disabled: busy })}
        disabled={busy}
        onPress={() => void change(!on)}
        testID="news-switch"
      >
        <Text style={[styles.label, { color: app.text }, font]} nativeID="news-switch-label">
          {label}
        </Text>
        {/* drawn, not a second control: a switch inside the row's switch would be two stops for a screen reader */}
        <View
          {...decorative}
          style={[
            styles.track,
            { backgroundColor: on ? colors.primary : colors.outline },
            busy && styles.busy,
          ]}
        >
          <View
            style={[styles.thumb, { backgroundColor: colors.surface }, on ? styles.thumbOn : styles.thumbOff]}
          />
        </View>
      </Pressable>
      {problem ? (
        <Text
          style={[styles.problem, { color: app.text }, font]}
          accessibilityLiveRegion="polite"
          testID="news-problem"
        >
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TOUCH_TARGET, gap: 12 },
  label: { flex: 1, fontSize: 16 },
  problem: { fontSize: 14, marginTop: 6 },
  track: { width: 40, height: 22, borderRadius: 11, justifyContent: 'center', paddingHorizontal: 2 },
  thumb: { width: 18, height: 18, borderRadius: 9 },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: { alignSelf: 'flex-start' },
  busy: { opacity: 0.5 },
});
