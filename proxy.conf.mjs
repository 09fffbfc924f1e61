// The development server hands the backend's paths to the sandbox backend.
const target = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8787}`;

export default {
  '/external': { target, changeOrigin: true },
  '/cashier': { target, changeOrigin: true },
  '/sandbox': { target, changeOrigin: true },
};
