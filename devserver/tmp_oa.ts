/*
 * Starts a test server, fetches its OpenAPI document and its docs page, prints trimmed extracts of
 * both, with the path count, and closes the server after the last print.
 */
import { TestServer } from './test/helpers';
void (async () => {
  const s = await TestServer.start();
  const doc = await (await s.get('openapi.json')).json();
  console.log(Object.keys(doc.paths).length, Object.keys(doc.paths).join(' '));
  console.log(JSON.stringify(doc.paths['/api/auth/kota/{*}'] ?? doc.paths['/api/auth/kota/*'] ?? Object.keys(doc.paths).filter(p=>p.includes('kota'))).slice(0,600));
  console.log(JSON.stringify(doc.paths['/api/auth/upload-product']).slice(0,800));
  const docs = await s.get('docs');
  console.log('docs', docs.status, (await docs.text()).slice(0, 100));
  await s.close();
})();
