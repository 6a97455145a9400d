// Stands in for the outside services during browser tests: reverse geocoding
// answers from a fixed table; the link endpoints answer a plain page so that a
// test can follow a link and read where it went.
import console from 'node:console';
import { createServer } from 'node:http';
import { URL } from 'node:url';
import { PUERTOS } from '../../pruebas/puertos.mjs';

const puerto = PUERTOS.SERVICIOS;

/** Replies by "lat,lon" rounded to 4 decimals; anything else gets an empty address. */
export const LUGARES = {
  '-31.4201,-64.1888': {
    address: { road: 'Avenida Colón', house_number: '1234', city: 'Córdoba', suburb: 'Centro' },
  },
  '-34.6037,-58.3816': {
    address: { road: 'Avenida Corrientes', house_number: '800', suburb: 'San Nicolás' },
  },
  // A point in the open: a town and no street.
  '-34.6500,-58.7900': { address: { town: 'Moreno' } },
};

const servidor = createServer((pedido, respuesta) => {
  const url = new URL(pedido.url ?? '/', `http://127.0.0.1:${puerto}`);
  respuesta.setHeader('Access-Control-Allow-Origin', '*');
  if (url.pathname === '/reverse') {
    const lat = Number(url.searchParams.get('lat')).toFixed(4);
    const lon = Number(url.searchParams.get('lon')).toFixed(4);
    const lugar = LUGARES[`${lat},${lon}`];
    if (url.searchParams.get('lat') === '0' && url.searchParams.get('lon') === '0') {
      respuesta.writeHead(500).end('error');
      return;
    }
    respuesta.writeHead(200, { 'Content-Type': 'application/json' });
    respuesta.end(JSON.stringify({ place_id: 1, ...(lugar ?? { address: {} }) }));
    return;
  }
  respuesta.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  respuesta.end(`<!doctype html><title>Servicio externo</title><p>${url.pathname}${url.search}</p>`);
});

servidor.listen(puerto, '127.0.0.1', () => console.log(`servicios de prueba en http://127.0.0.1:${puerto}`));
