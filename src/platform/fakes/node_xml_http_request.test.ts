import { servicesForTests } from '../../../services/test_helpers';
import { NodeXMLHttpRequest, openTo } from './node_xml_http_request';

const running = servicesForTests();

/** The events the request fired, once it has ended, and the request. */
function sendTo(url: string, method = 'GET', body?: string) {
  const xhr = new NodeXMLHttpRequest();
  const events: string[] = [];
  return new Promise<{ xhr: NodeXMLHttpRequest; events: string[] }>((resolve) => {
    for (const type of ['load', 'error', 'timeout'])
      xhr.addEventListener(type, () => events.push(type));
    xhr.onloadend = () => resolve({ xhr, events });
    xhr.open(method, url);
    xhr.setRequestHeader('content-type', 'application/json');
    xhr.send(body);
  });
}

describe("the device presets' XMLHttpRequest", () => {
  it('answers with the status, the text and the headers of an origin it was opened to', async () => {
    const close = openTo(running().url);
    const { xhr, events } = await sendTo(`${running().apiHost}/sys/sms`, 'POST', '{"mobile":"1"}');
    close();
    expect(events).toEqual(['load']);
    expect(xhr.status).toBe(200);
    expect(JSON.parse(xhr.responseText).message).toBe('手机号码格式错误');
    expect(xhr.getResponseHeader('Content-Type')).toMatch(/^application\/json/);
  });

  it('reaches no other origin: no answer at all, and nothing sent', async () => {
    const { xhr, events } = await sendTo(`${running().apiHost}/sys/sms`, 'POST', '{}');
    expect(events).toEqual(['error']);
    expect(xhr.status).toBe(0);
    expect(running().requests()).toHaveLength(0);
  });
});
