module.exports = function (api) {
  // Metro makes each import() a chunk of its own; under Jest it becomes a plain require.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
