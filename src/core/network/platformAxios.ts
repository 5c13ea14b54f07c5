import axios, {
  getAdapter,
  type AxiosAdapter,
  type AxiosStatic,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * Browsers and React Native both have XMLHttpRequest, whose progress events the
 * phase timers need. Node (the test runner, scripts) has neither it nor a real
 * fetch under jest-expo, so there requests go through axios' Node build and its
 * http adapter. That build is loaded through Node's own loader so the app's
 * bundler never sees it.
 */
const HAS_XHR = typeof XMLHttpRequest !== 'undefined';

export interface PlatformAxios {
  axios: AxiosStatic;
  adapter: AxiosAdapter;
  /** Request hooks the platform itself needs before ours run. */
  prepare?: (config: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig>;
}

export function platformAxios(): PlatformAxios {
  if (HAS_XHR) return { axios, adapter: getAdapter('xhr') };
  return nodeAxios();
}

interface ReactNativeFormPart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

interface ReactNativeFormData {
  getParts(): ReactNativeFormPart[];
}

function isReactNativeForm(data: unknown): data is ReactNativeFormData {
  return typeof (data as Partial<ReactNativeFormData> | null)?.getParts === 'function';
}

let node: PlatformAxios | undefined;

function nodeAxios(): PlatformAxios {
  if (node) return node;
  const load = process.getBuiltinModule('node:module').createRequire(__filename);
  const nodeBuild = load('axios/dist/node/axios.cjs') as AxiosStatic;
  const { readFile } = process.getBuiltinModule('node:fs/promises');
  const { fileURLToPath } = process.getBuiltinModule('node:url');
  // Node's own classes: a test may have put React Native's FormData on the global.
  const { FormData, Blob } = process.getBuiltinModule('node:vm').runInThisContext('({ FormData, Blob })') as {
    FormData: typeof globalThis.FormData;
    Blob: typeof globalThis.Blob;
  };

  // On a device React Native's networking layer reads file parts ({ uri, name,
  // type }) from disk; here we do the same before the form is encoded.
  const prepare = async (config: InternalAxiosRequestConfig) => {
    if (!isReactNativeForm(config.data)) return config;
    const form = new FormData();
    for (const part of config.data.getParts()) {
      if (part.uri === undefined) {
        form.append(part.fieldName, part.string ?? '');
        continue;
      }
      const bytes = await readFile(fileURLToPath(part.uri));
      form.append(part.fieldName, new Blob([bytes], { type: part.type ?? '' }), part.name);
    }
    config.data = form;
    return config;
  };
  node = { axios: nodeBuild, adapter: nodeBuild.getAdapter('http'), prepare };
  return node;
}
