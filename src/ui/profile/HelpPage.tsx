/*
 * Puts the language choice and the news switch inside the support notice, under the shared page
 * frame. The page keeps no state and passes the two controls no callbacks, so neither reports a
 * change to it.
 */
import React from 'react';

import { useTranslation } from '../../i18n';
import { LanguageChoice } from '../shell/LanguageChoice';
import { useAppTheme } from '../theme';
import { NewsSwitch } from './NewsSwitch';
import { PageScaffold } from './PageScaffold';
import { SupportNotice } from './SupportNotice';

export function HelpPage(): React.ReactElement {
  const { t } = useTranslation();
  const { app } = useAppTheme();
  return (
    <PageScaffold title={t('help.title')}>
      <SupportNotice text={t('help.notice')}>
        <LanguageChoice fontSize={16} marginTop={24} color={app.text} />
        <NewsSwitch />
      </SupportNotice>
    </PageScaffold>
  );
}
