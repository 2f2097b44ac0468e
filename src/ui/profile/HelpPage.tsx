import React from 'react';

import { PageScaffold } from './PageScaffold';
import { SupportNotice } from './SupportNotice';

export function HelpPage(): React.ReactElement {
  return (
    <PageScaffold title="Help And Support">
      <SupportNotice text="If you have concerns, please contact your school or write us at " />
    </PageScaffold>
  );
}
