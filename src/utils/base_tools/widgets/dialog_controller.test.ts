import { DialogController, type DialogOptions } from './dialog_controller';

const options = (overrides: Partial<DialogOptions<string>> = {}): DialogOptions<string> => ({
  title: '提示',
  buttons: [
    { text: '不要', value: 'no' },
    { text: '是的', value: 'yes' },
  ],
  dismissible: true,
  ...overrides,
});

function attached(s = options()) {
  const dialog = new DialogController(s);
  const removals = { count: 0 };
  dialog.attach(() => removals.count++);
  return { dialog, removals };
}

describe('dialog answers', () => {
  it('a button closes with its value, once; later presses and closes change nothing', async () => {
    const { dialog, removals } = attached();
    dialog.press(1);
    dialog.press(0);
    dialog.close('other');
    await expect(dialog.result).resolves.toBe('yes');
    expect(removals.count).toBe(1);
  });

  it.each([
    [true, undefined, 1],
    [false, 'pending', 0],
  ])('a tap outside with dismissible %s answers %s', async (dismissible, answer, removed) => {
    const { dialog, removals } = attached(options({ dismissible }));
    dialog.dismiss();
    const settled = await Promise.race([dialog.result, Promise.resolve('pending')]);
    expect(settled).toBe(answer);
    expect(removals.count).toBe(removed);
  });

  it("the back action is the dialog's own where it answers it, and leaves it open", async () => {
    const backs: string[] = [];
    const { dialog, removals } = attached(
      options({ dismissible: false, onBack: () => backs.push('asked') }),
    );
    dialog.back();
    expect([backs, dialog.closed, removals.count]).toEqual([['asked'], false, 0]);
    dialog.press(1);
    dialog.back();
    expect(backs).toEqual(['asked']);
    await expect(dialog.result).resolves.toBe('yes');
  });

  it('a disabled button does nothing until an update enables it', async () => {
    const dialog = new DialogController(
      options({ buttons: [{ text: '立即安装', value: 'i', disabled: true }] }),
    );
    let redraws = 0;
    dialog.subscribe(() => redraws++);
    dialog.press(0);
    expect(dialog.closed).toBe(false);
    dialog.update({ title: '下载完毕', buttons: [{ text: '立即安装', value: 'i' }] });
    expect([redraws, dialog.snapshot().title]).toEqual([1, '下载完毕']);
    dialog.press(0);
    await expect(dialog.result).resolves.toBe('i');
  });

  it('a button with its own action stays open and may close the dialog itself', async () => {
    const presses: string[] = [];
    const dialog = new DialogController(
      options({
        buttons: [
          { text: '立即更新', value: 'u', onPress: (d) => presses.push(d === dialog ? 'me' : '?') },
        ],
      }),
    );
    dialog.press(0);
    dialog.press(0);
    expect([presses, dialog.closed]).toEqual([['me', 'me'], false]);
    dialog.close('u');
    await expect(dialog.result).resolves.toBe('u');
  });

  it('closed before its view is up, it removes the route as soon as it attaches', async () => {
    const dialog = new DialogController(options());
    dialog.close('no');
    let removed = 0;
    dialog.attach(() => removed++);
    expect(removed).toBe(1);
    await expect(dialog.result).resolves.toBe('no');
  });

  it('a route removed otherwise answers nothing', async () => {
    const { dialog, removals } = attached(options({ dismissible: false }));
    dialog.detached();
    dialog.press(1);
    await expect(dialog.result).resolves.toBeUndefined();
    expect(removals.count).toBe(0);
  });
});
