import type { AxiosStatic, InternalAxiosRequestConfig } from 'axios';

import type { PlatformAxios } from '../platformAxios';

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

/**
 * axios' Node build and its http adapter, loaded through Node's own loader so
 * that no bundler ever sees it.
 */
export function nodeAxios(): PlatformAxios {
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
