/*
 * Renders App once without a backend address and once with one, and checks which screen appears
 * and whether a BackendClient gets built. The address comes from a mocked config whose getter
 * reads a variable that each test sets before rendering. App keeps its client in a module variable
 * that outlives a test, so only the first test here that has an address can see the constructor
 * run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getItemAsync, setItemAsync } from '../services/testing/memorySecureStore';
import App from './App';

jest.mock('../backend/react', () => require('../backend/testing/fakeHooks'));
jest.mock('expo-secure-store', () => require('../services/testing/memorySecureStore'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../backend/client/backendClient', () => ({
  BackendClient: jest.fn().mockImplementation(() => ({ setDevice: jest.fn() })),
}));
jest.mock('../onboarding/SimpleOnboardingFlow', () => {
  const { Text } = require('react-native');
  return { SimpleOnboardingFlow: () => <Text>quiz</Text> };
});

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock". The getter below puts off the read until App renders, so it sees the
 * value of the current test.
 */
let mockAddress: string | undefined;
jest.mock('./config', () => ({
  get BACKEND_URL() {
    return mockAddress;
  },
}));

// Clearing drops recorded calls but keeps implementations, so BackendClient still yields an object
// with setDevice.
beforeEach(() => jest.clearAllMocks());

test('without an address only the configuration screen shows and neither stored key is touched', async () => {
  mockAddress = undefined;
  await render(<App />);
  // Lets pending start-up promises settle first, so a late storage read would still be caught
  // below.
  await act(async () => {});
  expect(screen.getByText('Backend not configured')).toBeTruthy();
  expect(require('../backend/client/backendClient').BackendClient).not.toHaveBeenCalled();
  for (const call of [AsyncStorage.getItem, AsyncStorage.setItem, getItemAsync, setItemAsync]) {
    expect(call).not.toHaveBeenCalled();
  }
});

test('with an address the app makes its one client and starts Root', async () => {
  mockAddress = 'http://localhost:3000';
  await render(<App />);
  await act(async () => {});
  expect(screen.getByText('quiz')).toBeTruthy();
  const { BackendClient } = require('../backend/client/backendClient');
  expect(BackendClient).toHaveBeenCalledTimes(1);
  // The outbox and the kept values live in the platform storage; the list's changes go through it.
  expect(BackendClient).toHaveBeenCalledWith(
    'http://localhost:3000',
    expect.objectContaining({
      unsavedChangesWarning: false,
      store: expect.objectContaining({ getItem: expect.any(Function), setItem: expect.any(Function) }),
      optimistic: expect.objectContaining({
        'shopping.toggleItem': expect.any(Function),
        'shopping.addItem': expect.any(Function),
        'shopping.removeItem': expect.any(Function),
      }),
    }),
  );
});
