/*
 * Renders five number pad fields in one host component and checks their options, drawn keys,
 * accepted text and return event on iOS and Android. A test picks the device through fieldsOn,
 * which returns the fixture and the field views in template order, so views[1] is the field
 * without decimals and views[4] the German one. Keys are then read through keyTexts and text is
 * entered through type, both by way of the view's native text field.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { beforeEach, describe, expect, it } from 'vitest';
import { Device } from '../../platform/device';
import { useDevice } from '../../platform/runtime/current-device';
import { keysOf } from '../../platform/ui-kit/keyboards/keyboard-layout';
import { NumberPadView } from '../../plugins/numeric-keyboard/number-pad-view';

/**
 * The options are written as plain attributes, so they arrive as text: "false" has to be
 * converted, as a non-empty string would otherwise count as true.
 */
@Component({
  standalone: true,
  imports: [NumberPadView],
  template: ` <NumberPad hint="default" (returnPress)="returns = returns + 1"></NumberPad>
    <NumberPad hint="noDecimals: true" noDecimals="true"></NumberPad>
    <NumberPad hint="returnKeyTitle: Go!" returnKeyTitle="Go!"></NumberPad>
    <NumberPad hint="noReturnKey: true" noReturnKey="true" noIpadInputBar="false"></NumberPad>
    <NumberPad hint="German" locale="de-DE"></NumberPad>`,
})
class NumberPadHost {
  /**
   * Counts the return presses of the first field, the only one bound to the event.
   */
  returns = 0;
}

/**
 * The device is started and made current before the host is created, so that the fields are built
 * for its platform and locale.
 */
function fieldsOn(platform: 'ios' | 'android', locale?: string) {
  const device = new Device({ platform, type: 'phone', locale });
  device.startProcess();
  useDevice(device);
  const fixture = TestBed.createComponent(NumberPadHost);
  fixture.detectChanges();
  const views = fixture.debugElement.queryAll(By.directive(NumberPadView)).map((d) => d.componentInstance as NumberPadView);
  return { fixture, views };
}

/**
 * Turns a layout into a flat list of texts: a character key gives its text, the return key gives
 * for example 'return:Done', and other keys give their kind.
 */
const keyTexts = (view: NumberPadView) =>
  keysOf(view.getNativeTextField()!.keyboardLayout()).map((k) =>
    k.kind === 'char' ? k.text : k.kind === 'return' ? `return:${k.title}` : k.kind,
  );

/**
 * Inserts one character at a time, so that each is judged against the text already held.
 */
function type(view: NumberPadView, text: string): string {
  for (const char of text) view.getNativeTextField()!.insertText(char);
  return view.getText();
}

beforeEach(() => TestBed.resetTestingModule());

describe('NumberPad fields', () => {
  it('take the five options with their defaults, the texts "true" and "false" becoming booleans', () => {
    const { views } = fieldsOn('ios');
    const options = views.map((v) => [v.returnKeyTitle, v.locale, v.noDecimals, v.noReturnKey, v.noIpadInputBar]);
    expect(options).toEqual([
      ['Done', undefined, false, false, false],
      ['Done', undefined, true, false, false],
      ['Go!', undefined, false, false, false],
      ['Done', undefined, false, true, false],
      ['Done', 'de-DE', false, false, false],
    ]);
  });

  it('on iOS draw the number pad as the options say, with the separator of the locale', () => {
    const { views } = fieldsOn('ios');
    expect(keyTexts(views[0])).toContain('return:Done');
    expect(keyTexts(views[0])).toContain('.');
    expect(keyTexts(views[1])).not.toContain('.');
    expect(keyTexts(views[2])).toContain('return:Go!');
    expect(keyTexts(views[3]).some((k) => k.startsWith('return'))).toBe(false);
    expect(views.map((v) => v.getDecimalSeparator())).toEqual(['.', '.', '.', '.', ',']);
    expect(keyTexts(views[4])).toContain(',');
  });

  it("on iOS take the device's locale when the field names none", () => {
    const { views } = fieldsOn('ios', 'de-DE');
    expect(views[0].getDecimalSeparator()).toBe(',');
  });

  it('never hold a second separator, nor one without decimals, nor a letter', () => {
    const { views } = fieldsOn('ios');
    // The second point and the x are dropped, the digits around them stay.
    expect(type(views[0], '1.5.2x')).toBe('1.52');
    expect(type(views[1], '3.14')).toBe('314');
    // With the comma as separator, the second comma and the final point are both refused.
    expect(type(views[4], '2,5,0.')).toBe('2,50');
  });

  it('on iOS raise the return-press event; on Android not, and open the number keyboard whatever the options', () => {
    const ios = fieldsOn('ios');
    ios.views[0].getNativeTextField()!.pressReturn();
    expect(ios.fixture.componentInstance.returns).toBe(1);
    // The iOS count is checked before this reset, which destroys that fixture and lets the Android
    // host start from a fresh test module.
    TestBed.resetTestingModule();
    const android = fieldsOn('android');
    android.views[0].getNativeTextField()!.pressReturn();
    expect(android.fixture.componentInstance.returns).toBe(0);
    expect(android.views.map((v) => [v.keyboardType, v.getNativeTextField()!.keyboardLayout().name, v.getDecimalSeparator()])).toEqual(
      Array(5).fill(['number', 'android-number', 'unset']),
    );
    // This field has noDecimals set, yet the first point is kept on Android; only the second is
    // dropped.
    expect(type(android.views[1], '1.5.')).toBe('1.5');
  });
});
