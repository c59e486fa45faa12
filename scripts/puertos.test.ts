/*
 * Runs tables of arguments and variables through `puertosDeInicio`, passing the environment in as
 * a plain object so the real one plays no part; one table checks the resulting ports, the other
 * the error text.
 */
import { describe, expect, it } from 'vitest';
import { PUERTOS_POR_OMISION, puertosDeInicio } from './puertos';

describe('npm start ports', () => {
  it.each([
    ['nothing given: the env files\' ports', [], {}, PUERTOS_POR_OMISION],
    ['flags', ['--port', '5200', '--sim-port', '9000'], {}, { app: 5200, sitio: 9000, cuenta: 9001 }],
    ['flags with "="', ['--port=5200', '--sim-port=9000', '--account-port=9100'], {}, { app: 5200, sitio: 9000, cuenta: 9100 }],
    ['the environment', [], { PORT: '5300', SIM_PORT: '9200', SIM_ACCOUNT_PORT: '' }, { app: 5300, sitio: 9200, cuenta: 9201 }],
    ['a flag wins over its variable', ['--port', '5400'], { PORT: '5300' }, { app: 5400, sitio: 8787, cuenta: 8788 }],
    ['the account port alone', [], { SIM_ACCOUNT_PORT: '9500' }, { app: 5173, sitio: 8787, cuenta: 9500 }],
  ])('%s', (_, args, env, expected) => {
    // An empty variable counts as not given, so with SIM_PORT 9200 the account port becomes 9200 +
    // 1 = 9201.
    expect(puertosDeInicio(args, env)).toEqual(expected);
  });

  // Simulator port 65535 is itself valid; the derived 65536 is what fails. App port 8787 collides
  // with the simulator's default.
  it.each([
    [['--port', 'abc'], {}, /--port: "abc" is not a port/],
    [['--port'], {}, /--port: "" is not a port/],
    [[], { SIM_PORT: '70000' }, /SIM_PORT: "70000" is not a port/],
    [['--sim-port', '65535'], {}, /past 65535/],
    [['--port', '8787'], {}, /must differ/],
    [['--puerto', '1'], {}, /unknown option --puerto/],
  ])('refuses %j %j', (args, env, message) => {
    expect(() => puertosDeInicio(args, env)).toThrow(message);
  });
});
