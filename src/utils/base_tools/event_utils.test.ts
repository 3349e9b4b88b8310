import { EventChannel } from './event_utils';

class Ping {
  constructor(readonly n: number) {}
}
class Other {}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event channel timing', () => {
  it('delivers later, only to listeners subscribed when the event was fired', async () => {
    const channel = new EventChannel();
    const early: unknown[] = [];
    const late: unknown[] = [];
    channel.on().subscribe((e) => early.push(e));
    channel.fire('a');
    expect(early).toEqual([]);
    channel.on().subscribe((e) => late.push(e));
    channel.fire('b');
    await turn();
    expect(early).toEqual(['a', 'b']);
    expect(late).toEqual(['b']);
  });

  it('skips a listener that left before delivery', async () => {
    const channel = new EventChannel();
    const seen: unknown[] = [];
    const subscription = channel.on().subscribe((e) => seen.push(e));
    channel.fire('a');
    subscription.unsubscribe();
    await turn();
    expect(seen).toEqual([]);
  });

  it('filters by type and drops events nobody listens to', async () => {
    const channel = new EventChannel();
    channel.fire(new Ping(0));
    const pings: number[] = [];
    channel.on(Ping).subscribe((p) => pings.push(p.n));
    channel.fire(new Other());
    channel.fire(new Ping(1));
    await turn();
    expect(pings).toEqual([1]);
  });
});
