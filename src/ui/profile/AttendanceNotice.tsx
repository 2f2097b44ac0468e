import React from 'react';

import { PageScaffold } from './PageScaffold';
import { SupportNotice } from './SupportNotice';

export function AttendanceNotice(): React.ReactElement {
  return (
    <PageScaffold title={'Attendence'.toUpperCase()}>
      <SupportNotice text="No data available. If you have concerns, please contact your school or write us at " />
    </PageScaffold>
  );
}
