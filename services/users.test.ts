import { loadSampleData } from './data_files';
import { DEFAULT_DATA_DIR } from './server';
import { UserStore } from './users';
import { WorkQueue } from './work_queue';

/** A hashing queue that counts the hashes it runs. */
class CountingQueue extends WorkQueue {
  runs = 0;
  constructor() {
    super(Infinity, Infinity);
  }
  override run<T>(job: () => Promise<T>): Promise<T> {
    this.runs++;
    return super.run(job);
  }
}

describe('password logins', () => {
  it.each([
    ['the right password', '13800138000', 'zuvo123456', true],
    ['a wrong password', '13800138000', 'wrong', false],
    ['an unknown account', '13912345678', 'zuvo123456', false],
    ['an unknown account with an empty password', '13912345678', '', false],
  ])('%s costs one password hash', async (_, username, password, known) => {
    const hashing = new CountingQueue();
    const users = new UserStore((await loadSampleData(DEFAULT_DATA_DIR)).users, hashing);
    const user = await users.login(username, password);
    expect(user?.userInfo.username).toBe(known ? username : undefined);
    expect(hashing.runs).toBe(1);
  });
});
