// The navigation stack: the named routes plus the one route that shows pushed pages.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect } from 'react';

import type { RouteBuilder } from '../routes/app_routes';
import { AppNavigator, PAGE_ROUTE, navigationRef } from '../utils/navigator';
import { transitionOptions } from '../utils/page_routes';

const Stack = createStackNavigator();

/** The screen of a pushed page: draws the element the navigator facade holds for it. */
function PageScreen({ route }: { route: { params?: { pageId?: string } } }) {
  return AppNavigator.pageOf(route.params?.pageId)?.page ?? null;
}

export function AppStack(props: {
  routes: Record<string, RouteBuilder>;
  initialRoute: string;
  title: () => string;
}) {
  useEffect(() => () => AppNavigator.forgetAll(), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      onStateChange={AppNavigator.onStateChange}
      documentTitle={{ formatter: props.title }}
    >
      <Stack.Navigator initialRouteName={props.initialRoute} screenOptions={{ headerShown: false }}>
        {Object.entries(props.routes).map(([name, build]) => (
          <Stack.Screen key={name} name={name}>
            {({ route }) => build({ arguments: route.params })}
          </Stack.Screen>
        ))}
        <Stack.Screen
          name={PAGE_ROUTE}
          component={PageScreen}
          options={({ route }) =>
            transitionOptions(
              AppNavigator.pageOf((route.params as { pageId?: string } | undefined)?.pageId)
                ?.transition ?? 'platform',
            )
          }
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
