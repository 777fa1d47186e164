/*
 * Tests the radio logic of CheckboxHelper twice: first the model alone, then bound to real
 * CheckBox components in a small host. The second part matters because a tap changes the model,
 * the model changes the boxes, and a box change comes back to the model; the tests prove that this
 * circle ends after one selection per tap.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';
import { CheckBox } from '../../platform/ui-kit/check-box/check-box.component';
import { CheckboxHelper } from './checkbox-helper';

const selection = (helper: CheckboxHelper) => helper.radios.map((r) => r.selected);

describe('CheckboxHelper.radioOptionSelected', () => {
  it('selects an option, switches to another, and deselects the selected one to leave none', () => {
    const helper = new CheckboxHelper();
    const [corvane, reactNative] = helper.radios;
    // The helper tells options apart by label, so the labels have to differ.
    expect(helper.radios.map((r) => r.label)).toEqual(['Corvane!', 'React Native!']);
    helper.radioOptionSelected(corvane);
    expect(selection(helper)).toEqual([true, false]);
    helper.radioOptionSelected(reactNative);
    expect(selection(helper)).toEqual([false, true]);
    // Selecting the option that is already selected turns it off and leaves the others untouched.
    helper.radioOptionSelected(reactNative);
    expect(selection(helper)).toEqual([false, false]);
  });

  it('calls nothing for a box change that mirrors the model, and selects for one that differs', () => {
    const helper = new CheckboxHelper();
    const select = vi.spyOn(helper, 'radioOptionSelected');
    // The model is false and the box reports false, so there is nothing to do; true in the next
    // call differs and selects the option.
    helper.radioBoxChanged(helper.radios[0], false);
    expect(select).not.toHaveBeenCalled();
    helper.radioBoxChanged(helper.radios[0], true);
    expect(select).toHaveBeenCalledTimes(1);
    expect(selection(helper)).toEqual([true, false]);
  });
});

@Component({
  standalone: true,
  imports: [CheckBox],
  template: `@for (option of helper.radios; track option.label) {
    <CheckBox boxType="circle" [checked]="option.selected" (checkedChange)="helper.radioBoxChanged(option, $event)"></CheckBox>
  }`,
})
class RadioHost {
  readonly helper = new CheckboxHelper();
}

describe('radio boxes bound to the model', () => {
  it('settle after a tap: one selection per tap, every box showing the model', () => {
    const fixture = TestBed.createComponent(RadioHost);
    fixture.detectChanges();
    const { helper } = fixture.componentInstance;
    const select = vi.spyOn(helper, 'radioOptionSelected');
    const boxes = () => fixture.debugElement.queryAll(By.directive(CheckBox)).map((el) => el.componentInstance as CheckBox);
    const tap = (i: number) => {
      (fixture.nativeElement.querySelectorAll('checkbox')[i] as HTMLElement).click();
      // Carries the changed model back into the boxes; without it the box of a deselected option
      // would still show its old state.
      fixture.detectChanges();
    };
    tap(0);
    tap(1);
    // The second tap also unchecks the first box through its binding, but that change matches the
    // model and so adds no third call.
    expect(select).toHaveBeenCalledTimes(2);
    expect(selection(helper)).toEqual([false, true]);
    expect(boxes().map((b) => b.checked)).toEqual([false, true]);
    // Tapping the selected box again makes the third call and leaves both boxes empty.
    tap(1);
    expect(select).toHaveBeenCalledTimes(3);
    expect(boxes().map((b) => b.checked)).toEqual([false, false]);
  });
});
