// One pocketsphinx decoder that hears a stream: audio is fed as it arrives, the
// running search gives the interim hypothesis, and the same search ended gives
// the final one. Loading, feeding and ending run on libuv's worker threads; one
// decoder takes one call at a time (the caller queues them).
#include <napi.h>
#include <pocketsphinx.h>
#include <sphinxbase/cmn.h>
#include <sphinxbase/err.h>
#include <sphinxbase/fe.h>
#include <sphinxbase/ckd_alloc.h>
#include <sphinxbase/feat.h>

#include <atomic>
#include <string>
#include <vector>

namespace {

struct Word {
  std::string word;
  int start;
  int end;
  int32 acoustic;
  int32 language;
};

struct Hypothesis {
  std::string text;
  int32 score = 0;
  bool present = false;
};

Hypothesis ReadHypothesis(ps_decoder_t* ps) {
  Hypothesis h;
  int32 score = 0;
  const char* text = ps_get_hyp(ps, &score);
  if (text != nullptr) {
    h.text = text;
    h.present = true;
  }
  h.score = score;
  return h;
}

std::vector<Word> ReadWords(ps_decoder_t* ps) {
  std::vector<Word> words;
  for (ps_seg_t* seg = ps_seg_iter(ps); seg != nullptr; seg = ps_seg_next(seg)) {
    Word w;
    w.word = ps_seg_word(seg);
    ps_seg_frames(seg, &w.start, &w.end);
    int32 lback = 0;
    ps_seg_prob(seg, &w.acoustic, &w.language, &lback);
    words.push_back(w);
  }
  return words;
}

class StreamDecoder : public Napi::ObjectWrap<StreamDecoder> {
 public:
  static Napi::FunctionReference constructor;

  static Napi::Object Init(Napi::Env env, Napi::Object exports) {
    Napi::Function fn = DefineClass(env, "StreamDecoder",
                                    {
                                        InstanceMethod("start", &StreamDecoder::Start),
                                        InstanceMethod("process", &StreamDecoder::Process),
                                        InstanceMethod("end", &StreamDecoder::End),
                                        InstanceMethod("free", &StreamDecoder::Free),
                                        InstanceMethod("cepstralMean", &StreamDecoder::CepstralMean),
                                        InstanceMethod("setCepstralMean", &StreamDecoder::SetCepstralMean),
                                    });
    constructor = Napi::Persistent(fn);
    constructor.SuppressDestruct();
    exports.Set("StreamDecoder", fn);
    exports.Set("load", Napi::Function::New(env, &StreamDecoder::Load));
    return exports;
  }

  explicit StreamDecoder(const Napi::CallbackInfo& info) : Napi::ObjectWrap<StreamDecoder>(info) {
    if (info.Length() != 1 || !info[0].IsExternal()) {
      Napi::TypeError::New(info.Env(), "Load a decoder with load(args)").ThrowAsJavaScriptException();
      return;
    }
    ps_ = info[0].As<Napi::External<ps_decoder_t>>().Data();
  }

  ~StreamDecoder() override {
    if (fe_ != nullptr) fe_free(fe_);
    if (ps_ != nullptr) ps_free(ps_);
  }

  /**
   * Sets the live cepstral mean from the speech in these samples, found by the
   * front end's own voice activity detection, as a whole utterance's mean would
   * be (the mean the acoustic model was trained with). Too little speech leaves
   * the mean as it was.
   */
  void LearnMean(const std::vector<int16>& samples, double weight) {
    if (fe_ == nullptr) fe_ = fe_init_auto_r(ps_get_config(ps_));
    if (fe_ == nullptr) return;
    int shift = 0, size = 0;
    fe_get_input_size(fe_, &shift, &size);
    int32 capacity = static_cast<int32>(samples.size() / (shift > 0 ? shift : 1)) + 2;
    int veclen = fe_get_output_size(fe_);
    mfcc_t** cep = static_cast<mfcc_t**>(ckd_calloc_2d(capacity, veclen, sizeof(mfcc_t)));
    const int16* data = samples.data();
    size_t left = samples.size();
    int32 frames = capacity;
    fe_start_utt(fe_);
    fe_process_frames(fe_, &data, &left, cep, &frames, nullptr);
    int32 last = 0;
    if (frames < capacity) fe_end_utt(fe_, cep[frames], &last);
    else fe_end_utt(fe_, nullptr, &last);
    frames += last;
    cmn_t* cmn = ps_get_feat(ps_)->cmn_struct;
    if (frames >= kLeastFramesForMean && veclen == cmn->veclen) {
      std::vector<mfcc_t> mean(veclen, 0);
      for (int32 f = 0; f < frames; f++)
        for (int i = 0; i < veclen; i++) mean[i] += cep[f][i] / frames;
      std::vector<mfcc_t> before(veclen);
      cmn_live_get(cmn, before.data());
      for (int i = 0; i < veclen; i++) mean[i] = FLOAT2MFCC(weight * MFCC2FLOAT(mean[i]) + (1 - weight) * MFCC2FLOAT(before[i]));
      cmn_live_set(cmn, mean.data());
    }
    ckd_free_2d(cep);
  }

  ps_decoder_t* decoder() const { return ps_; }
  std::atomic<bool> busy{false};
  bool in_utterance = false;

  static Napi::Value Load(const Napi::CallbackInfo& info);

 private:
  Napi::Value Start(const Napi::CallbackInfo& info);
  Napi::Value Process(const Napi::CallbackInfo& info);
  Napi::Value End(const Napi::CallbackInfo& info);
  /** Queues `samples` for the utterance on the worker thread; `ending` ends the utterance after them. */
  Napi::Value Feed(Napi::Env env, const char* operation, const Napi::Value& samples, bool interim, bool ending,
                   const Napi::Value& weight);
  Napi::Value Free(const Napi::CallbackInfo& info);
  Napi::Value CepstralMean(const Napi::CallbackInfo& info);
  Napi::Value SetCepstralMean(const Napi::CallbackInfo& info);

  bool Usable(Napi::Env env) {
    if (ps_ == nullptr) {
      Napi::Error::New(env, "The decoder was freed").ThrowAsJavaScriptException();
      return false;
    }
    if (busy) {
      Napi::Error::New(env, "The decoder is busy with another call").ThrowAsJavaScriptException();
      return false;
    }
    return true;
  }

  static constexpr int32 kLeastFramesForMean = 20;
  ps_decoder_t* ps_ = nullptr;
  fe_t* fe_ = nullptr;
};

Napi::FunctionReference StreamDecoder::constructor;

class LoadWorker : public Napi::AsyncWorker {
 public:
  LoadWorker(Napi::Env env, std::vector<std::string> args)
      : Napi::AsyncWorker(env), args_(std::move(args)), deferred_(Napi::Promise::Deferred::New(env)) {}
  Napi::Promise Promise() { return deferred_.Promise(); }

  void Execute() override {
    std::vector<char*> argv;
    for (auto& a : args_) argv.push_back(a.data());
    cmd_ln_t* config = cmd_ln_parse_r(nullptr, ps_args(), static_cast<int32>(argv.size()), argv.data(), FALSE);
    if (config == nullptr) return SetError("The decoder's arguments were refused");
    ps_ = ps_init(config);
    cmd_ln_free_r(config);
    if (ps_ == nullptr) SetError("The decoder could not load its model");
  }
  void OnOK() override {
    Napi::Env env = Env();
    deferred_.Resolve(StreamDecoder::constructor.New({Napi::External<ps_decoder_t>::New(env, ps_)}));
  }
  void OnError(const Napi::Error& e) override { deferred_.Reject(e.Value()); }

 private:
  std::vector<std::string> args_;
  ps_decoder_t* ps_ = nullptr;
  Napi::Promise::Deferred deferred_;
};

Napi::Value StreamDecoder::Load(const Napi::CallbackInfo& info) {
  Napi::Env env = info.Env();
  if (info.Length() != 1 || !info[0].IsArray()) {
    Napi::TypeError::New(env, "load takes the decoder's arguments as an array of texts").ThrowAsJavaScriptException();
    return env.Undefined();
  }
  Napi::Array list = info[0].As<Napi::Array>();
  std::vector<std::string> args{"decoder"};
  for (uint32_t i = 0; i < list.Length(); i++) args.push_back(list.Get(i).ToString().Utf8Value());
  auto* worker = new LoadWorker(env, std::move(args));
  Napi::Promise promise = worker->Promise();
  worker->Queue();
  return promise;
}

Napi::Value StreamDecoder::Start(const Napi::CallbackInfo& info) {
  Napi::Env env = info.Env();
  if (!Usable(env)) return env.Undefined();
  if (in_utterance) {
    Napi::Error::New(env, "The decoder is already hearing an utterance").ThrowAsJavaScriptException();
    return env.Undefined();
  }
  if (ps_start_utt(ps_) < 0) {
    Napi::Error::New(env, "The decoder could not start an utterance").ThrowAsJavaScriptException();
    return env.Undefined();
  }
  in_utterance = true;
  return env.Undefined();
}

/** Feeds samples to the running search; resolves with the interim hypothesis when asked for. */
class ProcessWorker : public Napi::AsyncWorker {
 public:
  ProcessWorker(Napi::Env env, StreamDecoder* owner, Napi::Object self, std::vector<int16> samples, bool hypothesis, bool end,
                double learn_mean)
      : Napi::AsyncWorker(env),
        owner_(owner),
        samples_(std::move(samples)),
        want_hypothesis_(hypothesis),
        end_(end),
        learn_mean_(learn_mean),
        deferred_(Napi::Promise::Deferred::New(env)) {
    self_ = Napi::Persistent(self);
  }
  Napi::Promise Promise() { return deferred_.Promise(); }

  void Execute() override {
    ps_decoder_t* ps = owner_->decoder();
    if (learn_mean_ > 0) owner_->LearnMean(samples_, learn_mean_);
    if (!samples_.empty() && ps_process_raw(ps, samples_.data(), samples_.size(), FALSE, FALSE) < 0)
      return SetError("The decoder could not take the audio");
    in_speech_ = ps_get_in_speech(ps) != 0;
    frames_ = ps_get_n_frames(ps);
    if (end_) {
      if (ps_end_utt(ps) < 0) return SetError("The decoder could not end the utterance");
      hypothesis_ = ReadHypothesis(ps);
      words_ = ReadWords(ps);
    } else if (want_hypothesis_) {
      hypothesis_ = ReadHypothesis(ps);
    }
  }
  void OnOK() override {
    Napi::Env env = Env();
    Finish();
    Napi::Object result = Napi::Object::New(env);
    result.Set("text", hypothesis_.present ? Napi::Value(Napi::String::New(env, hypothesis_.text)) : env.Null());
    result.Set("score", hypothesis_.score);
    result.Set("inSpeech", in_speech_);
    result.Set("frames", frames_);
    if (end_) {
      Napi::Array words = Napi::Array::New(env, words_.size());
      for (size_t i = 0; i < words_.size(); i++) {
        Napi::Object w = Napi::Object::New(env);
        w.Set("word", words_[i].word);
        w.Set("start", words_[i].start);
        w.Set("end", words_[i].end);
        w.Set("acoustic", words_[i].acoustic);
        w.Set("language", words_[i].language);
        words.Set(i, w);
      }
      result.Set("words", words);
    }
    deferred_.Resolve(result);
  }
  void OnError(const Napi::Error& e) override {
    Finish();
    deferred_.Reject(e.Value());
  }

 private:
  void Finish() {
    owner_->busy = false;
    if (end_) owner_->in_utterance = false;
  }
  StreamDecoder* owner_;
  Napi::ObjectReference self_;
  std::vector<int16> samples_;
  bool want_hypothesis_;
  bool end_;
  double learn_mean_;
  bool in_speech_ = false;
  int frames_ = 0;
  Hypothesis hypothesis_;
  std::vector<Word> words_;
  Napi::Promise::Deferred deferred_;
};

std::vector<int16> SamplesOf(const Napi::Value& value, bool* ok) {
  *ok = false;
  if (value.IsUndefined() || value.IsNull()) {
    *ok = true;
    return {};
  }
  if (!value.IsBuffer()) return {};
  auto buffer = value.As<Napi::Buffer<uint8_t>>();
  if (buffer.Length() % 2 != 0) return {};
  std::vector<int16> samples(buffer.Length() / 2);
  for (size_t i = 0; i < samples.size(); i++)
    samples[i] = static_cast<int16>(buffer.Data()[2 * i] | (buffer.Data()[2 * i + 1] << 8));
  *ok = true;
  return samples;
}

/** How much of the mean of the samples' speech the live mean takes: 0 (none) to 1 (all). */
double MeanWeight(const Napi::Value& value) {
  if (!value.IsNumber()) return 0;
  double weight = value.ToNumber().DoubleValue();
  return weight < 0 ? 0 : weight > 1 ? 1 : weight;
}

Napi::Value StreamDecoder::Process(const Napi::CallbackInfo& info) {
  return Feed(info.Env(), "process", info[0], info[1].ToBoolean(), false, info[2]);
}

Napi::Value StreamDecoder::End(const Napi::CallbackInfo& info) {
  return Feed(info.Env(), "end", info[0], true, true, info[1]);
}

Napi::Value StreamDecoder::Feed(Napi::Env env, const char* operation, const Napi::Value& samples_value, bool interim,
                                bool ending, const Napi::Value& weight) {
  if (!Usable(env)) return env.Undefined();
  if (!in_utterance) {
    Napi::Error::New(env, "The decoder hears no utterance: start one first").ThrowAsJavaScriptException();
    return env.Undefined();
  }
  bool ok = false;
  std::vector<int16> samples = SamplesOf(samples_value, &ok);
  if (!ok) {
    Napi::TypeError::New(env, std::string(operation) + " takes a buffer of 16-bit little-endian samples").ThrowAsJavaScriptException();
    return env.Undefined();
  }
  busy = true;
  auto* worker = new ProcessWorker(env, this, Value(), std::move(samples), interim, ending, MeanWeight(weight));
  Napi::Promise promise = worker->Promise();
  worker->Queue();
  return promise;
}

Napi::Value StreamDecoder::Free(const Napi::CallbackInfo& info) {
  Napi::Env env = info.Env();
  if (ps_ == nullptr) return env.Undefined();
  if (busy) {
    Napi::Error::New(env, "The decoder is busy with another call").ThrowAsJavaScriptException();
    return env.Undefined();
  }
  ps_free(ps_);
  ps_ = nullptr;
  return env.Undefined();
}

/** The live cepstral mean the decoder normalises with (learnt over the utterances it has heard). */
Napi::Value StreamDecoder::CepstralMean(const Napi::CallbackInfo& info) {
  Napi::Env env = info.Env();
  if (!Usable(env)) return env.Undefined();
  cmn_t* cmn = ps_get_feat(ps_)->cmn_struct;
  std::vector<mfcc_t> mean(cmn->veclen);
  cmn_live_get(cmn, mean.data());
  Napi::Array out = Napi::Array::New(env, mean.size());
  for (size_t i = 0; i < mean.size(); i++) out.Set(i, Napi::Number::New(env, MFCC2FLOAT(mean[i])));
  return out;
}

/** Starts the live cepstral mean from the given values (one per cepstral coefficient), between utterances. */
Napi::Value StreamDecoder::SetCepstralMean(const Napi::CallbackInfo& info) {
  Napi::Env env = info.Env();
  if (!Usable(env)) return env.Undefined();
  cmn_t* cmn = ps_get_feat(ps_)->cmn_struct;
  if (in_utterance || info.Length() != 1 || !info[0].IsArray() || info[0].As<Napi::Array>().Length() != static_cast<uint32_t>(cmn->veclen)) {
    Napi::TypeError::New(env, "setCepstralMean takes one number per coefficient, between utterances").ThrowAsJavaScriptException();
    return env.Undefined();
  }
  Napi::Array in = info[0].As<Napi::Array>();
  std::vector<mfcc_t> mean(cmn->veclen);
  for (uint32_t i = 0; i < in.Length(); i++) mean[i] = FLOAT2MFCC(in.Get(i).ToNumber().DoubleValue());
  cmn_live_set(cmn, mean.data());
  return env.Undefined();
}

}  // namespace

Napi::Object InitAll(Napi::Env env, Napi::Object exports) {
  // The library logs to one process-wide file, which each decoder's "-logfn" would close
  // and reopen while others write to it from their threads: no log at all instead.
  err_set_logfp(nullptr);
  return StreamDecoder::Init(env, exports);
}

NODE_API_MODULE(stream_decoder, InitAll)
