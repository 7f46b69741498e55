// Test helper: mounts a reading component with a real store, the app-wide toast host and a navigation stub.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { ToastHost } from '../../common/Toast';
import { AppStore } from '../../store';
import type { WordPressPost } from '../../services/WordPressClient';

export function renderWithStore(element: React.ReactElement, store = AppStore()) {
  const utils = render(
    <Provider store={store}>
      {element}
      <ToastHost />
    </Provider>,
  );
  return { ...utils, store };
}

export const navigationStub = () => ({ navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() });

/** A post as a list request returns it; `image` adds featured media. */
export function post(id: number, options: { image?: boolean; excerpt?: string; title?: string } = {}): WordPressPost {
  return {
    id,
    title: { rendered: options.title ?? `Post ${id}` },
    excerpt: { rendered: options.excerpt ?? `<p>Excerpt of post ${id}</p>\n` },
    ...(options.image ? { _embedded: { 'wp:featuredmedia': [{ source_url: `https://site.test/${id}.png` }] } } : {}),
  };
}

export const page = (from: number, count: number, options: { image?: boolean } = {}) =>
  Array.from({ length: count }, (_, i) => post(from + i, options));

export function toastColour(): string | undefined {
  return StyleSheet.flatten(screen.getByTestId('toast-box').props.style).backgroundColor;
}
