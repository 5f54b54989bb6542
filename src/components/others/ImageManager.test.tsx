/*
 * Drives the photo strip as a user would, pressing its tiles and dialog answers, and checks the
 * list it hands to `setImageArray`. Picking and scaling are mocked, so adding a photo runs the
 * component's own steps without a device: pick, scale, append. The cases cover the limit of 30,
 * each way an addition can stop halfway, and deletion with its question. The globals import stands
 * first so that it runs before the component's module is loaded.
 */
import '../../config/installGlobals';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import ImageManager, { type ImageEntry } from './ImageManager';

// Each step returns a different address, so a test can tell whether the scaled photo or the raw
// pick reached the list.
jest.mock('./imagePicking', () => ({
  pickPhoto: jest.fn(async () => 'file:///picked.jpg'),
  compressPhoto: jest.fn(async () => 'file:///small.jpg'),
}));
const picking = jest.requireMock('./imagePicking') as { pickPhoto: jest.Mock; compressPhoto: jest.Mock };

/**
 * Ids count from 1: `entries(2)` gives ids 1 and 2, so the next photo is expected to get 3.
 */
const entries = (count: number): ImageEntry[] => Array.from({ length: count }, (_, i) => ({ id: i + 1, img: `file:///p${i + 1}.jpg` }));

// Clears recorded calls but keeps the default implementations, so picking goes on working in each
// test.
beforeEach(() => jest.clearAllMocks());

/**
 * Two presses, because the source buttons are reached through the add tile.
 */
function openPicker(which: 'folder' | 'camera') {
  fireEvent.press(screen.getByTestId('image-add-open'));
  fireEvent.press(screen.getByTestId(`image-add-${which}`));
}

describe('ImageManager', () => {
  test('a picked photo is scaled and appended with the next id', async () => {
    const setImageArray = jest.fn();
    render(<ImageManager aspectRatio={1.5} height={300} imageArray={entries(2)} setImageArray={setImageArray} />);
    openPicker('folder');
    // Picking and scaling are both asynchronous, so the list changes only some time after the
    // press.
    await waitFor(() => expect(setImageArray).toHaveBeenCalledTimes(1));
    expect(picking.pickPhoto).toHaveBeenCalledWith('library', expect.any(Array));
    expect(picking.compressPhoto).toHaveBeenCalledWith('file:///picked.jpg');
    expect(setImageArray).toHaveBeenCalledWith([...entries(2), { id: 3, img: 'file:///small.jpg' }]);
  });

  test('the camera takes the same road', async () => {
    const setImageArray = jest.fn();
    render(<ImageManager aspectRatio={1.5} height={300} imageArray={[]} setImageArray={setImageArray} />);
    openPicker('camera');
    await waitFor(() => expect(setImageArray).toHaveBeenCalledWith([{ id: 1, img: 'file:///small.jpg' }]));
    expect(picking.pickPhoto.mock.calls[0][0]).toBe('camera');
  });

  // 30 is the first count that is refused. Both sources are tried, hence two warnings, and the
  // refusal has to come before the picker opens, not after a photo was chosen. The add tile stays,
  // so a user can still press it and learn why nothing is added.
  test('with 30 photos no picker opens and the warning is raised', async () => {
    const setImageArray = jest.fn();
    const setMaxImageWarning = jest.fn();
    render(
      <ImageManager aspectRatio={1.5} height={300} imageArray={entries(30)} setImageArray={setImageArray} setMaxImageWarning={setMaxImageWarning} />,
    );
    openPicker('folder');
    openPicker('camera');
    await waitFor(() => expect(setMaxImageWarning).toHaveBeenCalledTimes(2));
    expect(setMaxImageWarning).toHaveBeenCalledWith(true);
    expect(picking.pickPhoto).not.toHaveBeenCalled();
    expect(setImageArray).not.toHaveBeenCalled();
    expect(screen.getByTestId('image-add')).toBeTruthy();
  });

  // The other side of the limit: 29 is still accepted and gives a list of 30.
  test('with 29 photos one more can be added', async () => {
    const setImageArray = jest.fn();
    render(<ImageManager aspectRatio={1.5} height={300} imageArray={entries(29)} setImageArray={setImageArray} setMaxImageWarning={jest.fn()} />);
    openPicker('folder');
    await waitFor(() => expect(setImageArray.mock.calls[0][0]).toHaveLength(30));
  });

  // One case for each point where an addition can end: no photo chosen, the picker rejecting, and
  // the scaling rejecting after a good pick. The `Once` variants affect a single call, so the next
  // test gets the defaults again.
  test.each([
    ['a cancelled picker', () => picking.pickPhoto.mockResolvedValueOnce(null)],
    ['a refused or failing picker', () => picking.pickPhoto.mockRejectedValueOnce(new Error('denied'))],
    ['a failing scale step', () => picking.compressPhoto.mockRejectedValueOnce(new Error('bad file'))],
  ])('%s leaves the list untouched', async (_case, arrange) => {
    arrange();
    // Keeps warnings from these cases out of the test output; the spy is restored at the end
    // because clearing mocks wouldn't put the real `console.warn` back.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const setImageArray = jest.fn();
    render(<ImageManager aspectRatio={1.5} height={300} imageArray={entries(1)} setImageArray={setImageArray} />);
    openPicker('folder');
    // Lets pending promises run before the check below; a "not called" check made straight after
    // the press would pass without proving anything.
    await act(async () => undefined);
    await waitFor(() => expect(picking.pickPhoto).toHaveBeenCalled());
    expect(setImageArray).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // The same empty strip is rerendered with one photo, so the tile has to disappear in a mounted
  // component, not just be missing from a fresh one.
  test('a square strip offers the add tile only while it is empty', () => {
    const { rerender } = render(<ImageManager aspectRatio={1} height={250} imageArray={[]} setImageArray={jest.fn()} />);
    expect(screen.getByTestId('image-add')).toBeTruthy();
    rerender(<ImageManager aspectRatio={1} height={250} imageArray={entries(1)} setImageArray={jest.fn()} />);
    expect(screen.queryByTestId('image-add')).toBeNull();
  });

  test('deleting asks first; "Mejor no" keeps the photo, "Sí" removes it', () => {
    const setImageArray = jest.fn();
    render(<ImageManager aspectRatio={1.5} height={300} imageArray={entries(3)} setImageArray={setImageArray} />);
    // The second of three photos, so that removing the first or last by mistake would show.
    fireEvent.press(screen.getAllByTestId('image-delete')[1]);
    expect(screen.getByText('¿Eliminar la imagen?')).toBeTruthy();
    fireEvent.press(screen.getByText('Mejor no'));
    expect(setImageArray).not.toHaveBeenCalled();

    fireEvent.press(screen.getAllByTestId('image-delete')[1]);
    fireEvent.press(screen.getByText('Sí'));
    // The remaining photos keep ids 1 and 3; deletion doesn't renumber them.
    expect(setImageArray).toHaveBeenCalledWith([entries(3)[0], entries(3)[2]]);
  });

  // The host must receive an empty array, not null or no call at all.
  test('deleting the only photo hands an empty list', () => {
    const setImageArray = jest.fn();
    render(<ImageManager aspectRatio={1} height={250} imageArray={entries(1)} setImageArray={setImageArray} />);
    fireEvent.press(screen.getByTestId('image-delete'));
    fireEvent.press(screen.getByText('Sí'));
    expect(setImageArray).toHaveBeenCalledWith([]);
  });
});
