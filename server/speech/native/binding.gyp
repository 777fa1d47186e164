{
  "targets": [
    {
      "target_name": "stream_decoder",
      "sources": ["stream-decoder.cc"],
      "include_dirs": [
        "<!(node -p \"require('node-addon-api').include_dir\")",
        "<!@(pkg-config pocketsphinx sphinxbase --cflags-only-I | sed s/-I//g)"
      ],
      "libraries": ["<!@(pkg-config pocketsphinx sphinxbase --libs)"],
      "defines": ["NAPI_VERSION=8", "NAPI_DISABLE_CPP_EXCEPTIONS"],
      "cflags_cc": ["-O2", "-std=c++17"]
    }
  ]
}
