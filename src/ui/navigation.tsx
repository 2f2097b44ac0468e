/**
 * The app's one navigation stack. Route names are the screen names; every screen draws its own
 * app bar, so stack headers are hidden. The route names and their parameters are in routes.ts, which
 * screens import without pulling in every other screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { Assignments } from './feeds/Assignments';
import { Message } from './feeds/Message';
import { NoticeBoard } from './feeds/NoticeBoard';
import { Syllabus } from './feeds/Syllabus';
import { TimeTable } from './feeds/TimeTable';
import { Timeline } from './feeds/Timeline';
import { AirpayPayment } from './fees/airpay_Getway';
import { FeeSccreen } from './fees/fee_screen';
import { ChooseStudent } from './login/ChooseStudent';
import { LoginScreen } from './login/LoginScreen';
import { OnlineTest } from './onlineTests/OnlineTest';
import { Attendence } from './profile/Attendence';
import { CallCenter } from './profile/CallCenter';
import { EditProfile } from './profile/EditProfile';
import { Results } from './results/Results';
import type { RootStackParamList } from './routes';
import { AnimatedSplashScreen } from './shell/AnimatedSplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="AnimatedSplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AnimatedSplashScreen" component={AnimatedSplashScreen} />
      <Stack.Screen name="LoginScreen" component={LoginScreen} />
      <Stack.Screen name="ChooseStudent" component={ChooseStudent} />
      <Stack.Screen name="Timeline" component={Timeline} />
      <Stack.Screen name="EditProfile" component={EditProfile} />
      <Stack.Screen name="Attendence" component={Attendence} />
      <Stack.Screen name="Message" component={Message} />
      <Stack.Screen name="Assignments" component={Assignments} />
      <Stack.Screen name="Syllabus" component={Syllabus} />
      <Stack.Screen name="NoticeBoard" component={NoticeBoard} />
      <Stack.Screen name="TimeTable" component={TimeTable} />
      <Stack.Screen name="CallCenter" component={CallCenter} />
      <Stack.Screen name="OnlineTest" component={OnlineTest} />
      <Stack.Screen name="Results" component={Results} />
      <Stack.Screen name="FeeSccreen" component={FeeSccreen} />
      <Stack.Screen name="AirpayPayment" component={AirpayPayment} />
    </Stack.Navigator>
  );
}
