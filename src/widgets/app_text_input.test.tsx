import { render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';
import { TextInput } from 'react-native';

import { PinField } from '../screens/login/login_check_inbox_screen';
import { AppTextInput } from './app_text_input';
import { LabeledTextField } from './labeled_text_field';
import { ToggleablePasswordField } from './toggleable_password_field';

const noop = () => {};

describe('text fields', () => {
  it.each([
    ['the app text input, even when asked to scale', <AppTextInput key="f" testID="field" allowFontScaling />],
    ['the labelled field', <LabeledTextField key="f" testID="field" label="Name" value="" onChangeText={noop} />],
    ['the password field', <ToggleablePasswordField key="f" testID="field" label="Password" />],
    ['the PIN field', <PinField key="f" pin="" onChangeText={noop} />],
  ])('keep %s at the fixed text size', (_name, element) => {
    render(element);
    expect(screen.UNSAFE_getByType(TextInput).props.allowFontScaling).toBe(false);
  });

  it('are all app text inputs in the screens and widgets', () => {
    const root = path.join(__dirname, '..');
    const files = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
        const full = path.join(dir, item.name);
        return item.isDirectory() ? files(full) : /\.tsx?$/.test(item.name) && !/\.test\.tsx?$/.test(item.name) ? [full] : [];
      });
    const rawInputs = ['screens', 'widgets']
      .flatMap((dir) => files(path.join(root, dir)))
      .filter((file) => !file.endsWith('app_text_input.tsx'))
      .filter((file) => /<TextInput\b|\bTextInput\b[^;]*from 'react-native'/.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(root, file));
    expect(rawInputs).toEqual([]);
  });
});
