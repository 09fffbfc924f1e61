/*
 * Drives the network service with a fake in place of the device port and checks the status field
 * and the stream side by side. A shared setup builds both and records the stream from before the
 * first event, so the expectations cover order and repeats, not just the last value. Events come
 * in through the fake and count only once initializeNetworkEvents has registered its listener.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNetworkStatus } from '../device/network-status/network-status.fake';
import { NETWORK_STATUS, NetworkEvent } from '../device/network-status/network-status.port';
import { ConnectionStatus, HandleNetworkService } from './handle-network.service';

/**
 * The enum is numeric, Online 0 and Offline 1, so a row below can write its changes as [1, 0, 1].
 */
const { Online, Offline } = ConnectionStatus;

function setUp(type = 'wifi') {
  const network = new FakeNetworkStatus(type);
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK_STATUS, useValue: network }] });
  const service = TestBed.inject(HandleNetworkService);
  const published: (ConnectionStatus | null)[] = [];
  // The stream hands over its held null during subscribe, so the recording starts with null.
  service.getNetworkStatus().subscribe((status) => published.push(status));
  return { network, service, published };
}

describe('HandleNetworkService', () => {
  it('starts Online with no status on the stream', () => {
    const { service, published } = setUp();
    expect(service.status).toBe(Online);
    expect(published).toEqual([null]);
  });

  // Each row gives the events, the final status and the values expected after the initial null. Of
  // two disconnects, the second finds the status already Offline and matches neither branch,
  // leaving [null, 1].
  it.each<[string, NetworkEvent[], ConnectionStatus, ConnectionStatus[]]>([
    ['Online + disconnect', ['disconnect'], Offline, [Offline]],
    ['Online + connect', ['connect'], Online, []],
    ['Offline + connect', ['disconnect', 'connect'], Online, [Offline, Online]],
    ['Offline + disconnect', ['disconnect', 'disconnect'], Offline, [Offline]],
    ['drop, return, drop', ['disconnect', 'connect', 'disconnect'], Offline, [1, 0, 1]],
  ])('%s', (_case, events, status, changes) => {
    const { network, service, published } = setUp();
    service.initializeNetworkEvents();
    for (const event of events) network.emit(event);
    expect(service.status).toBe(status);
    expect(published).toEqual([null, ...changes]);
  });

  it('follows nothing before initializeNetworkEvents', () => {
    const { network, service, published } = setUp();
    network.emit('disconnect');
    expect(service.status).toBe(Online);
    expect(published).toEqual([null]);
  });

  it('publishes Offline for a phone that starts without a connection, then Online when it returns', () => {
    const { network, service, published } = setUp('none');
    service.initializeNetworkEvents();
    // initializeNetworkEvents does not read the connection type, so this Offline has to come from
    // a disconnect event delivered while the listener is being registered; nothing is awaited in
    // between.
    expect(published).toEqual([null, Offline]);
    network.emit('connect');
    expect(published).toEqual([null, Offline, Online]);
  });

  it('hands a late listener the held status at once, an early one null first', () => {
    const { network, service, published: early } = setUp();
    service.initializeNetworkEvents();
    network.emit('disconnect');
    network.emit('connect');
    const late: (ConnectionStatus | null)[] = [];
    service.getNetworkStatus().subscribe((status) => late.push(status));
    expect(late).toEqual([Online]);
    expect(early).toEqual([null, Offline, Online]);
  });

  it('setStatus stores and publishes the value', () => {
    const { service, published } = setUp();
    // The check for unchanged values sits in the event listener; setStatus publishes whatever it
    // is given.
    service.setStatus(Offline);
    expect(service.status).toBe(Offline);
    expect(published).toEqual([null, Offline]);
  });

  it.each(['wifi', 'cellular', 'unknown', 'none'])('reads the connection type %s', async (type) => {
    const { service } = setUp(type);
    await expect(service.getNetworkType()).resolves.toBe(type);
  });
});
