import { useEffect, useState } from 'react';

import { logFailure } from '../../log';
import type { Student } from '../../models/student';
import { preferences } from '../../storage/preferences';

/** The chosen student's stored record, read once per mount; undefined until read, or when none is stored. */
export function useStoredProfile(reader: string): Student | undefined {
  const [profile, setProfile] = useState<Student>();
  useEffect(() => {
    let active = true;
    preferences
      .getUserProfile()
      .then((read) => {
        if (active) setProfile(read);
      })
      .catch(logFailure(`Reading the ${reader}'s profile`));
    return () => {
      active = false;
    };
  }, [reader]);
  return profile;
}
