// Derived results are computed once per snapshot: a new snapshot object means new
// data, the same object means the cached answer still holds.

export function memoPorInstantanea<S extends object, K, V>(calcular: (s: S, k: K) => V): (s: S, k: K) => V {
  const cache = new WeakMap<S, Map<K, V>>();
  return (s, k) => {
    let porClave = cache.get(s);
    if (!porClave) {
      porClave = new Map();
      cache.set(s, porClave);
    }
    if (porClave.has(k)) return porClave.get(k) as V;
    const v = calcular(s, k);
    porClave.set(k, v);
    return v;
  };
}

export function memoDeInstantanea<S extends object, V>(calcular: (s: S) => V): (s: S) => V {
  const cache = new WeakMap<S, V>();
  return (s) => {
    if (cache.has(s)) return cache.get(s) as V;
    const v = calcular(s);
    cache.set(s, v);
    return v;
  };
}
