/*
 * Exercises the editor's controls one at a time, each rendered with mock callbacks. As the mocks
 * don't feed changes back, a control keeps the props it was given until a test rerenders it, and
 * several expectations rest on that. Alerts go to a double that records them and lets a test press
 * their buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PackLayer } from '../../game';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/alert.double';
import { dialogName, labelsWithoutRole } from '../../ui/testing/labelledRoles';
import { AddLayerMenu } from '../AddLayerMenu';
import { ColorField, hexOf } from '../ColorField';
import { LayerRow } from '../LayerRow';
import { PresetChips } from '../PresetChips';
import { SavePreset } from '../SavePreset';
import { StyleTransfer } from '../StyleTransfer';
import { lookWith, plainLook } from './looks';

const look = plainLook;
const withLayers = lookWith;
/**
 * Reads the accessibility state, so it checks what a screen reader is told. No state counts as
 * enabled, while an id that isn't on screen throws.
 */
const disabled = (id: string) => Boolean(screen.getByTestId(id).props.accessibilityState?.disabled);

// Alerts are recorded across tests, so one left over would break the check that none was shown.
beforeEach(resetAlerts);

// The '#' is optional, spaces round the text are ignored and the result is lowercase. Exactly six
// hex digits are needed: the short '#abc' form is refused.
it.each([
  ['ABC123', '#abc123'],
  ['  #00ff7F ', '#00ff7f'],
  ['#abc', undefined],
  ['abcdefg', undefined],
  ['', undefined],
])('hexOf(%j) is %j', (text, colour) => {
  expect(hexOf(text)).toBe(colour);
});

describe('the hex field', () => {
  // Hands back a `rerender` that keeps the same callback, so a test changes only the value from
  // outside.
  function field(value: string | undefined, onValueChange = jest.fn()) {
    const view = render(<ColorField.Hex testId="hex" value={value} onValueChange={onValueChange} />);
    return { onValueChange, rerender: (next: string | undefined) => view.rerender(<ColorField.Hex testId="hex" value={next} onValueChange={onValueChange} />) };
  }

  it('sends a colour as soon as the draft reads as a new one; a bad draft shows its line and sends nothing', () => {
    const { onValueChange } = field('#111111');
    fireEvent.changeText(screen.getByTestId('hex'), 'ABC123');
    fireEvent.changeText(screen.getByTestId('hex'), '#abc');
    expect(screen.getByTestId('hex-problem')).toHaveTextContent('A colour is #rrggbb.');
    fireEvent.changeText(screen.getByTestId('hex'), '');
    expect(screen.queryByTestId('hex-problem')).toBeNull();
    // The value is still '#111111', as the mock never passed the new colour back, so typing it
    // again is no change and isn't sent. Together with the bad and the empty draft this leaves a
    // single call.
    fireEvent.changeText(screen.getByTestId('hex'), '#111111');
    expect(onValueChange.mock.calls).toEqual([['#abc123']]);
  });

  it('follows a value chosen elsewhere, empties when it goes, and keeps a half-typed draft when it goes', () => {
    const { rerender } = field('#111111');
    rerender('#222222');
    expect(screen.getByTestId('hex').props.value).toBe('#222222');
    rerender(undefined);
    expect(screen.getByTestId('hex').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('hex'), '#12');
    // The value was already undefined, so this render brings no change and the draft '#12'
    // survives. The earlier step from '#222222' to undefined was a change and emptied the field.
    rerender(undefined);
    expect(screen.getByTestId('hex').props.value).toBe('#12');
  });
});

describe('a layer row', () => {
  // Uses a fixed `color`, apart from the layer's tint, so a test can tell the resolved colour from
  // the tint's name. Extra props come last and so override the defaults.
  const row = (layer: PackLayer, props: { first?: boolean; last?: boolean } = {}) => {
    const onChange = jest.fn();
    render(<LayerRow testId="row" layer={layer} color="#7dd3fc" onChange={onChange} onMove={jest.fn()} onRemove={jest.fn()} {...props} />);
    return onChange;
  };

  it('turns a named tint into the colour it stands for with Custom, then shows the hex field', () => {
    const onChange = row({ effect: 'rings', strength: 0.16, tint: 'accent' });
    expect(screen.getByTestId('row-tint-accent').props.accessibilityState.selected).toBe(true);
    // No hex field while the tint is a name. Pressing Custom only reports the new tint; the row
    // here isn't rendered again with it.
    expect(screen.queryByTestId('row-tint-hex')).toBeNull();
    fireEvent.press(screen.getByTestId('row-tint-custom'));
    expect(onChange).toHaveBeenCalledWith({ tint: '#7dd3fc' });
  });

  it('shows an effect this build lacks by its id, without a tint block, and disables the ends', () => {
    // The effect isn't in `EFFECTS` and the layer has no tint of its own, so there is no tint to
    // show. Removing it still has to work, which is why the third button stays enabled.
    row({ effect: 'hyperfoil', strength: 1 }, { first: true, last: true });
    expect(screen.getByText('hyperfoil')).toBeTruthy();
    expect(screen.getByText('unknown to this build')).toBeTruthy();
    expect(screen.queryByTestId('row-tint-custom')).toBeNull();
    expect([disabled('row-back'), disabled('row-front'), disabled('row-remove')]).toEqual([true, true, false]);
  });
});

describe('the add-layer menu', () => {
  // The last column says which entries must be disabled. Foils have their own cap of three inside
  // the six layers: with three foils 'holo' is off but 'kraft' can still be added, and with six
  // layers everything listed is off.
  it.each([
    ['an empty look', withLayers(), '0/6 layers · 0/3 foils', { kraft: false, grid: false, holo: false }],
    ['three foils', withLayers('holo', 'glitter', 'pearl'), '3/6 layers · 3/3 foils', { kraft: false, grid: false, holo: true }],
    ['six layers', withLayers('kraft', 'rings', 'grid', 'stripes', 'logo', 'orbit'), '6/6 layers · 0/3 foils', { kraft: true, grid: true, holo: true }],
  ])('over %s', (_, style, caps, items) => {
    const onAdd = jest.fn();
    render(<AddLayerMenu testId="add" style={style} onAdd={onAdd} />);
    fireEvent.press(screen.getByTestId('add'));
    expect(screen.getByText(caps)).toBeTruthy();
    // The open menu, and the layer it opens in, are named by the trigger; the layer's backdrop is a button.
    expect(dialogName(screen.UNSAFE_root)).toBe('＋ Add layer');
    // An empty list means that no labelled element lacks a role.
    expect(labelsWithoutRole(screen.UNSAFE_root)).toEqual([]);
    expect(Object.fromEntries(Object.keys(items).map((effect) => [effect, disabled(`add-${effect}`)]))).toEqual(items);
    // Skipped for the full look, where 'kraft' is disabled. In the others a choice both reports
    // the effect and closes the menu.
    if (!items.kraft) {
      fireEvent.press(screen.getByTestId('add-kraft'));
      expect(onAdd).toHaveBeenCalledWith('kraft');
      expect(screen.queryByTestId('add-kraft')).toBeNull();
    }
  });
});

describe('presets and transfer', () => {
  it('asks before deleting a saved look; built-in chips have no long press', () => {
    const onDelete = jest.fn();
    const saved = { id: 'saved-1', name: 'Dusk', style: look };
    render(<PresetChips testId="p" data={[{ id: 'piscine', name: 'Piscine', style: look }]} saved={[saved]} onSelect={jest.fn()} onDelete={onDelete} />);
    expect(screen.getByText('Presets · long press a saved one to delete it')).toBeTruthy();
    // Fired at a built-in chip first, while no alert has been recorded, so the alert seen later
    // can only come from the saved one.
    fireEvent(screen.getByTestId('p-piscine'), 'longPress');
    expect(shownAlerts()).toEqual([]);
    fireEvent(screen.getByTestId('p-saved-1'), 'longPress');
    expect(shownAlerts()[0]).toMatchObject({ title: 'Delete “Dusk”?', message: 'This saved look goes for good.' });
    pressAlertButton('Delete');
    // The whole preset is handed over, not just its id.
    expect(onDelete).toHaveBeenCalledWith(saved);
  });

  it('saves a trimmed name, never a blank one', () => {
    const onSave = jest.fn();
    render(<SavePreset testId="save" defaultName="" onSave={onSave} />);
    // The same press opens the form; from here on the id 'save' is gone until the form closes.
    fireEvent.press(screen.getByTestId('save'));
    expect(disabled('save-save')).toBe(true);
    // The submit key skips the disabled button, so this checks the guard inside `save`. The single
    // 'Dawn' call below proves that nothing was sent here.
    fireEvent(screen.getByTestId('save-name'), 'submitEditing');
    fireEvent.changeText(screen.getByTestId('save-name'), '  Dawn ');
    fireEvent(screen.getByTestId('save-name'), 'submitEditing');
    expect(onSave.mock.calls).toEqual([['Dawn']]);
    // The opening button is back, which shows that the form closed after saving.
    expect(screen.getByTestId('save')).toBeTruthy();
  });

  it('disables sharing a look with a problem, and keeps a bad import open with its sentence', () => {
    const onImport = jest.fn();
    // The style's unknown effect blocks sharing, yet the same render goes on to import, so the two
    // don't depend on each other.
    render(<StyleTransfer testId="t" style={withLayers('hyperfoil')} onImport={onImport} />);
    expect(disabled('t-share')).toBe(true);
    expect(screen.getByText('Unknown effect "hyperfoil".')).toBeTruthy();
    fireEvent.press(screen.getByTestId('t-import'));
    expect(disabled('t-apply')).toBe(true);
    fireEvent.changeText(screen.getByTestId('t-json'), '[]');
    fireEvent.press(screen.getByTestId('t-apply'));
    expect(screen.getByTestId('t-problem')).toHaveTextContent('A pack style is an object.');
    // Editing alone removes the message, before Apply is pressed again.
    fireEvent.changeText(screen.getByTestId('t-json'), JSON.stringify(look));
    expect(screen.queryByTestId('t-problem')).toBeNull();
    fireEvent.press(screen.getByTestId('t-apply'));
    // The look went through `JSON.stringify` and back, so the match is by content. The field is
    // then gone, as a good import closes it.
    expect(onImport).toHaveBeenCalledWith(look);
    expect(screen.queryByTestId('t-json')).toBeNull();
  });
});
