/**
 * The backend's named routes. Every backend call names one of these; `RouteProviderService`
 * turns a name and its parameters into an absolute URL. The stand-in backend compiles this file
 * to map request paths back to route names, so it holds no imports.
 */

/** Methods the backend accepts; a route that takes GET also answers HEAD. Clients send the first. */
export type HttpMethod = 'GET' | 'HEAD' | 'POST' | 'PUT';

/** Field read from a record passed for a segment instead of a plain value. */
export type BindingField = 'uuid' | 'id';

/**
 * One entry of the table below. `API_ROUTES` is checked against this shape with `satisfies`, so an
 * unknown method, a binding other than `uuid` or `id`, or a misspelled property in an entry fails
 * to compile. The text inside `uri` is only a string to the compiler: it does not compare the
 * placeholders with the keys of `bindings`, so the two must be kept in step by hand when a segment
 * is renamed. The fields are readonly because the table is one constant object shared by
 * everything that imports it.
 */
export interface ApiRoute {
  /** Relative to the API base, no leading slash; `{name}` required, `{name?}` optional (last only). */
  readonly uri: string;
  /**
   * Order matters, since clients send the first element: a route that reads lists GET before HEAD,
   * and swapping them would make clients send HEAD, whose response carries no body. Keep at least
   * one element, as the type also accepts an empty list, which would leave no first method. The
   * array must stay readonly in this type because `as const` turns each list into a readonly
   * tuple, which a mutable array type would reject. Take the method from here and not from the
   * route name: `api.v2.messages.markAsRead` is a GET, while
   * `api.v2.patients.quizzes.quiz.getQuestion` is a POST.
   */
  readonly methods: readonly HttpMethod[];
  /**
   * Keys are placeholder names as written in `uri`, without braces or question mark; values name
   * the field that stands in for a record. For `api.patients.patient.interview.ask`, records with
   * uuid `b1` for `basket` and `q7` for `question` give `api/v1/vp/b1/q7/getAnswer`. One route can
   * mix fields: `api.v2.patients.quizzes.quiz.start` takes `uuid` for `caseQueue` and `basket` but
   * `id` for `quizHash`, and leaves `mode` unbound. The property is absent when a route binds
   * nothing, so code that reads it through `ApiRoute` has to handle undefined.
   */
  readonly bindings?: Readonly<Record<string, BindingField>>;
}

// prettier-ignore
export const API_ROUTES = {
  // Authentication
  'api.login': { uri: 'api/v1/auth/login', methods: ['POST'] },
  'api.login.fb': { uri: 'api/v1/auth/fbLogin', methods: ['POST'] },
  'api.login.google': { uri: 'api/v1/auth/googleLogin', methods: ['POST'] },
  'api.login.apple': { uri: 'api/v1/auth/appleLogin', methods: ['POST'] },
  'api.register': { uri: 'api/v1/auth/register', methods: ['POST'] },
  'api.reset': { uri: 'api/v1/auth/reset', methods: ['POST'] },
  'api.set': { uri: 'api/v1/auth/set', methods: ['POST'] },
  'api.register.resend.email': { uri: 'api/v1/auth/resendEmail', methods: ['POST'] },
  'api.verification.verify': { uri: 'api/v1/email/verify/{id}', methods: ['GET', 'HEAD'] },
  'api.auth.verification': { uri: 'api/v1/isAuthenticated', methods: ['POST'] },
  'api.logout': { uri: 'api/v1/auth/logout', methods: ['POST'] },
  'api.refresh': { uri: 'api/v1/auth/refresh', methods: ['POST'] },
  'api.resend.email.user': { uri: 'api/v2/auth/resendEmailUser', methods: ['POST'] },

  // Settings and account
  'api.language': { uri: 'api/v1/changeLanguage/{locale}', methods: ['POST'] },
  'api.beta.optInOut': { uri: 'api/v1/optInOutBeta', methods: ['POST'] },
  'api.beta.optInOutMarketing': { uri: 'api/v1/optInOutMarketing', methods: ['POST'] },
  'api.beta.switch': { uri: 'api/v1/beta/switch', methods: ['GET', 'HEAD'] },
  'api.settings.user': { uri: 'api/v1/settings/user', methods: ['GET', 'HEAD'] },
  'api.settings.user.store': { uri: 'api/v1/settings/user/store', methods: ['POST'] },
  'api.settings.universities': { uri: 'api/v1/settings/user/universities', methods: ['GET', 'HEAD'] },
  'api.account.update': { uri: 'api/v1/account/update', methods: ['PUT'] },
  'api.account.delete': { uri: 'api/v1/account/delete', methods: ['PUT'] },
  'api.account.image': { uri: 'api/v1/account/image', methods: ['POST'] },
  'api.account.expand.card': { uri: 'api/v1/account/expand/card', methods: ['POST'] },
  'api.account.getData': { uri: 'api/v1/account/getData', methods: ['POST'] },
  'api.v2.optInOutUserSetting': { uri: 'api/v2/optInOutUserSetting', methods: ['POST'] },
  'api.v2.optInOutShowHints': { uri: 'api/v2/optInOutShowHints', methods: ['POST'] },
  'api.getSearchUniversities': { uri: 'api/v2/getSearchUniversities/{query}', methods: ['GET', 'HEAD'] },
  'api.getUniversity': { uri: 'api/v2/getUniversity/{id}', methods: ['GET', 'HEAD'] },

  // Patients and the running case
  'api.patients.create': { uri: 'api/v1/vp/create', methods: ['POST'] },
  'api.patients.list': { uri: 'api/v1/vp/patients/list', methods: ['GET', 'HEAD'] },
  'api.patients.modules.list': { uri: 'api/v1/vp/patients/modules', methods: ['GET', 'HEAD'] },
  'api.patients.modules.change': { uri: 'api/v1/vp/patients/modules/{module}/change', methods: ['POST'] },
  'api.patients.session.active': { uri: 'api/v1/vp/patients/session', methods: ['GET', 'HEAD'] },
  'api.patients.session.close': { uri: 'api/v1/vp/patients/session/close', methods: ['POST'] },
  'api.patients.patient.get': { uri: 'api/v1/vp/{basket}/initial', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.patient.symptoms': { uri: 'api/v1/vp/{basket}/symptoms', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.patient.signs': { uri: 'api/v1/vp/{basket}/signs', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.patient.vitalSigns': { uri: 'api/v1/vp/{basket}/vitalsigns', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.patient.diagnoses': { uri: 'api/v1/vp/{basket}/diagnoses', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.patient.timer': { uri: 'api/v1/vp/{basket}/timer', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.patients.patient.symptoms.add': { uri: 'api/v1/vp/addSymptoms/{basket}/{amount}', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.questions.filters': { uri: 'api/v1/vp/questions/filters', methods: ['GET', 'HEAD'] },
  'api.patients.patient.interview.get': { uri: 'api/v1/vp/{basket}/interview', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.patient.interview.questions': { uri: 'api/v1/vp/{basket}/questions', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  // As served: {basket} has no binding here
  'api.patients.patient.interview.additionalQuestions': { uri: 'api/v1/vp/{basket}/questions/{question}/additional', methods: ['GET', 'HEAD'] },
  'api.patients.patient.interview.ask': { uri: 'api/v1/vp/{basket}/{question}/getAnswer', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid', question: 'uuid' } },
  'api.patients.patient.examinations.get': { uri: 'api/v1/vp/{basket}/examination/elements', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.patient.examinations.getChildren': { uri: 'api/v1/vp/{basket}/examination/{bodyElement}/{examinationType}/children', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.patient.examinations.check': { uri: 'api/v1/vp/{basket}/examination/{bodyElement}/{examination}/{category}/{site}/check/{parent?}', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.patients.patient.examinations.getOnlyPathological': { uri: 'api/v1/vp/{basket}/examination/{bodyElement}/{examination}/{category}/{site}/{path}/pathological', methods: ['POST'], bindings: { basket: 'uuid', bodyElement: 'uuid' } },
  'api.patients.patient.examinations.getAttributes': { uri: 'api/v1/vp/examination/attributes', methods: ['GET', 'HEAD'] },
  'api.patients.patient.examinations.checkByOrgan': { uri: 'api/v1/vp/examination/checkByOrgan', methods: ['GET', 'HEAD'] },
  'api.patients.patient.diagnoses.get': { uri: 'api/v1/vp/diseases', methods: ['GET', 'HEAD'] },
  'api.patients.patient.diagnoses.make': { uri: 'api/v1/vp/{basket}/diagnose', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.v2.questions.predict.next': { uri: 'api/v2/ml/questions/{question}/predict/next', methods: ['POST'], bindings: { question: 'uuid' } },
  'api.getSoundStream': { uri: 'api/v2/getSoundStream/{sound}', methods: ['GET', 'HEAD'] },
  'api.getMobileSound': { uri: 'api/v2/getMobileStream/{sound}', methods: ['GET', 'HEAD'] },

  // Tests
  'api.patients.patient.tests': { uri: 'api/v1/vp/{basket}/tests', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.patient.testsIds': { uri: 'api/v1/vp/{basket}/testsIds', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.patient.tests.list': { uri: 'api/v1/vp/tests/list', methods: ['GET', 'HEAD'] },
  'api.patients.patient.tests.get': { uri: 'api/v1/vp/tests', methods: ['GET', 'HEAD'] },
  'api.patients.patient.tests.getAttributes': { uri: 'api/v1/vp/tests/attributes', methods: ['GET', 'HEAD'] },
  'api.patients.patient.tests.addToBasket': { uri: 'api/v1/vp/{basket}/tests/add', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.patients.patient.tests.removeFromBasket': { uri: 'api/v1/vp/{basket}/tests/remove', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.patients.patient.tests.getFromBasket': { uri: 'api/v1/vp/{basket}/tests/get', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  // As served: ordering posts to .../tests/results
  'api.patients.patient.tests.order': { uri: 'api/v1/vp/{basket}/tests/results', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.patients.patient.tests.ecg': { uri: 'api/v1/vp/{basket}/ecg', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.v2.patient.tests.list': { uri: 'api/v2/{basket}/tests/list', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },

  // Treatment
  'api.patients.patient.medicaments.list': { uri: 'api/v1/vp/medicamentsList/{page}', methods: ['GET', 'HEAD'] },
  'api.patients.patient.medicaments.orders.get': { uri: 'api/v1/vp/{basket}/treatments/orders', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.patient.medicaments.proposal.get': { uri: 'api/v1/vp/{basket}/treatments/propose/{product}', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.patient.medicaments.orders.store': { uri: 'api/v1/vp/{basket}/treatments/store', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.patients.patient.medicaments.orders.update': { uri: 'api/v1/vp/{basket}/treatments/update', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.patients.patient.medicaments.orders.reorder': { uri: 'api/v1/vp/{basket}/treatments/{medicamentInBasket}/{type}/reorder', methods: ['POST'], bindings: { basket: 'uuid', medicamentInBasket: 'uuid' } },
  'api.patients.patient.treat': { uri: 'api/v1/vp/{basket}/treatments/treat', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.patients.patient.medicaments.orders.delete': { uri: 'api/v1/vp/{basket}/{treatmentID}/treatments/delete', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.patients.patient.medicaments.attributes': { uri: 'api/v1/vp/treatments/attributes', methods: ['GET', 'HEAD'] },
  'api.patients.patient.medicaments.find': { uri: 'api/v1/vp/treatments/find/{query}', methods: ['GET', 'HEAD'] },

  // Case summary
  'api.patients.summary': { uri: 'api/v1/vp/{basket}/summary', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.summary.signs': { uri: 'api/v1/vp/{basket}/summary/signs', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.summary.symptoms': { uri: 'api/v1/vp/{basket}/summary/symptoms', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.summary.tests': { uri: 'api/v1/vp/{basket}/summary/tests', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.summary.tests.notRelevant': { uri: 'api/v1/vp/{basket}/summary/notrelevanttests', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.summary.treatment': { uri: 'api/v1/vp/{basket}/summary/treatment', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.summary.statistics': { uri: 'api/v1/vp/{basket}/summary/stats', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.patients.summary.review.store': { uri: 'api/v1/vp/{basket}/review', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.v2.summary.case.restart': { uri: 'api/v2/summary/{basket}/restart', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.v2.summary.comments.get': { uri: 'api/v2/summary/{basket}/{page}/comments', methods: ['GET', 'HEAD'], bindings: { basket: 'uuid' } },
  'api.v2.summary.comments.store': { uri: 'api/v2/summary/{basket}/comment', methods: ['POST'], bindings: { basket: 'uuid' } },
  'api.v2.summary.comments.markAsSpam': { uri: 'api/v2/summary/{basket}/{comment}/markAsSpam', methods: ['POST'], bindings: { basket: 'uuid', comment: 'uuid' } },
  'api.v2.summary.comments.like': { uri: 'api/v2/summary/{basket}/{comment}/like', methods: ['POST'], bindings: { basket: 'uuid', comment: 'uuid' } },

  // Quizzes
  'api.v2.patients.quizzes.quiz.get': { uri: 'api/v2/patients/quizzes/{userQuiz}/get', methods: ['GET', 'HEAD'], bindings: { userQuiz: 'id' } },
  'api.v2.patients.quizzes.quiz.start': { uri: 'api/v2/patients/quizzes/{caseQueue}/{quizHash}/{mode}/{basket}/start', methods: ['GET', 'HEAD'], bindings: { caseQueue: 'uuid', quizHash: 'id', basket: 'uuid' } },
  'api.v2.patients.quizzes.quiz.previousQuestion': { uri: 'api/v2/patients/quizzes/{userQuiz}/previous/{quizQuestion}', methods: ['POST'], bindings: { userQuiz: 'id', quizQuestion: 'id' } },
  'api.v2.patients.quizzes.quiz.nextQuestion': { uri: 'api/v2/patients/quizzes/{userQuiz}/next/{quizQuestion}/{quizAnswer}', methods: ['POST'], bindings: { userQuiz: 'id', quizQuestion: 'id', quizAnswer: 'id' } },
  'api.v2.patients.quizzes.quiz.getQuestion': { uri: 'api/v2/patients/quizzes/{userQuiz}/get/{quizQuestion}', methods: ['POST'], bindings: { userQuiz: 'id', quizQuestion: 'id' } },
  'api.v2.patients.quizzes.quiz.storeTimer': { uri: 'api/v2/patients/quizzes/{userQuiz}/timer/{quizQuestion}', methods: ['POST'], bindings: { userQuiz: 'id', quizQuestion: 'id' } },
  'api.v2.patients.quizzes.quiz.getSummary': { uri: 'api/v2/patients/quizzes/{userQuiz}/summary', methods: ['GET', 'HEAD'], bindings: { userQuiz: 'id' } },
  'api.v2.patients.quizzes.quiz.review.store': { uri: 'api/v2/patients/quizzes/{userQuiz}/storeReview', methods: ['POST'], bindings: { userQuiz: 'id' } },
  'api.v2.patients.quizzes.quiz.comment.post': { uri: 'api/v2/patients/quizzes/quiz/{userQuiz}/postComment', methods: ['POST'], bindings: { userQuiz: 'id' } },
  'api.v2.patients.quizzes.quiz.comment.get': { uri: 'api/v2/patients/quizzes/quiz/{userQuiz}/{page}/getComments', methods: ['GET', 'HEAD'], bindings: { userQuiz: 'id' } },
  'api.v2.patients.quizzes.quiz.comment.spam': { uri: 'api/v2/patients/quizzes/quiz/{userQuiz}/{comment}/markAsSpam', methods: ['POST'], bindings: { userQuiz: 'id', comment: 'uuid' } },
  'api.v2.patients.quizzes.question.comment.post': { uri: 'api/v2/patients/quizzes/question/{quizQuestion}/postComment', methods: ['POST'], bindings: { quizQuestion: 'id' } },
  'api.v2.patients.quizzes.question.comment.get': { uri: 'api/v2/patients/quizzes/question/{quizQuestion}/{page}/getComments', methods: ['GET', 'HEAD'], bindings: { quizQuestion: 'id' } },
  'api.v2.patients.quizzes.question.comment.spam': { uri: 'api/v2/patients/quizzes/question/{quizQuestion}/{comment}/markAsSpam', methods: ['POST'], bindings: { quizQuestion: 'id', comment: 'uuid' } },
  'api.v2.patients.quizzes.comment.like': { uri: 'api/v2/patients/quizzes/comment/{comment}/like', methods: ['POST'], bindings: { comment: 'uuid' } },
  'api.v2.queues.quizzes.quiz.get': { uri: 'api/v2/quizzes/{userQuiz}/get', methods: ['GET', 'HEAD'], bindings: { userQuiz: 'id' } },
  'api.v2.queues.quizzes.quiz.start': { uri: 'api/v2/quizzes/{caseQueue}/{quizHash}/{mode}/start', methods: ['GET', 'HEAD'], bindings: { caseQueue: 'uuid', quizHash: 'id' } },
  'api.v2.queues.quizzes.quiz.restart': { uri: 'api/v2/quizzes/{userQuiz}/restart', methods: ['GET', 'HEAD'], bindings: { userQuiz: 'id' } },
  'api.v2.queues.quizzes.quiz.previousQuestion': { uri: 'api/v2/quizzes/{userQuiz}/previous/{quizQuestion}', methods: ['POST'], bindings: { userQuiz: 'id', quizQuestion: 'id' } },
  'api.v2.queues.quizzes.quiz.nextQuestion': { uri: 'api/v2/quizzes/{userQuiz}/next/{quizQuestion}/{quizAnswer}', methods: ['POST'], bindings: { userQuiz: 'id', quizQuestion: 'id', quizAnswer: 'id' } },
  'api.v2.queues.quizzes.quiz.getQuestion': { uri: 'api/v2/quizzes/{userQuiz}/get/{quizQuestion}', methods: ['POST'], bindings: { userQuiz: 'id', quizQuestion: 'id' } },
  'api.v2.queues.quizzes.quiz.storeTimer': { uri: 'api/v2/quizzes/{userQuiz}/timer/{quizQuestion}', methods: ['POST'], bindings: { userQuiz: 'id', quizQuestion: 'id' } },
  'api.v2.queues.quizzes.quiz.getSummary': { uri: 'api/v2/quizzes/{userQuiz}/summary', methods: ['GET', 'HEAD'], bindings: { userQuiz: 'id' } },
  'api.v2.queues.quizzes.quiz.review.store': { uri: 'api/v2/quizzes/{userQuiz}/storeReview', methods: ['POST'], bindings: { userQuiz: 'id' } },
  'api.v2.queues.quizzes.quiz.comment.post': { uri: 'api/v2/quizzes/quiz/{userQuiz}/postComment', methods: ['POST'], bindings: { userQuiz: 'id' } },
  'api.v2.queues.quizzes.quiz.comment.get': { uri: 'api/v2/quizzes/quiz/{userQuiz}/{page}/getComments', methods: ['GET', 'HEAD'], bindings: { userQuiz: 'id' } },
  'api.v2.queues.quizzes.quiz.comment.spam': { uri: 'api/v2/quizzes/quiz/{userQuiz}/{comment}/markAsSpam', methods: ['POST'], bindings: { userQuiz: 'id', comment: 'uuid' } },
  'api.v2.queues.quizzes.question.comment.post': { uri: 'api/v2/quizzes/question/{quizQuestion}/postComment', methods: ['POST'], bindings: { quizQuestion: 'id' } },
  // As served: no "question/" segment, unlike its case-family twin
  'api.v2.queues.quizzes.question.comment.get': { uri: 'api/v2/quizzes/{quizQuestion}/{page}/getComments', methods: ['GET', 'HEAD'], bindings: { quizQuestion: 'id' } },
  'api.v2.queues.quizzes.question.comment.spam': { uri: 'api/v2/quizzes/question/{quizQuestion}/{comment}/markAsSpam', methods: ['POST'], bindings: { quizQuestion: 'id', comment: 'uuid' } },
  'api.v2.queues.quizzes.comment.like': { uri: 'api/v2/quizzes/comment/{comment}/like', methods: ['POST'], bindings: { comment: 'uuid' } },

  // Articles
  'api.v2.articles.comments.get': { uri: 'api/v2/article/{article}/{page}/comments', methods: ['GET', 'HEAD'] },
  'api.v2.articles.comments.store': { uri: 'api/v2/article/{article}/comment', methods: ['POST'] },
  'api.v2.articles.comments.markAsSpam': { uri: 'api/v2/article/{article}/{comment}/markAsSpam', methods: ['POST'], bindings: { comment: 'uuid' } },
  // As served: names the comment only
  'api.v2.articles.comments.like': { uri: 'api/v2/article/{comment}/like', methods: ['POST'], bindings: { comment: 'uuid' } },

  // Exams
  'api.v2.exams.queues.list': { uri: 'api/v2/queues/exams/queues/list', methods: ['GET', 'HEAD'] },
  'api.v2.exams.list': { uri: 'api/v2/queues/exams/{mode}/list', methods: ['GET', 'HEAD'] },
  'api.v2.exams.list.paginated': { uri: 'api/v2/queues/exams/{mode}/list/{page}/{perPage}', methods: ['GET', 'HEAD'] },
  'api.v2.exams.archived': { uri: 'api/v2/queues/exams/archived/{mode}/{perPage}/list', methods: ['GET', 'HEAD'] },
  'api.v2.exams.queues.switch': { uri: 'api/v2/queues/exams/switch/{queueHash}', methods: ['POST'] },

  // Queues and courses
  'api.v2.cases.queues.get': { uri: 'api/v2/queues/get', methods: ['GET', 'HEAD'] },
  'api.v2.cases.queues.get.paginated': { uri: 'api/v2/queues/get/{perPage}', methods: ['GET', 'HEAD'] },
  'api.v2.cases.queues.switch': { uri: 'api/v2/queues/switch/{queueHash}', methods: ['POST'] },
  'api.v2.cases.queues.patients.get': { uri: 'api/v2/queues/patients/get', methods: ['GET', 'HEAD'] },
  'api.v2.cases.queues.patients.get.paginated': { uri: 'api/v2/queues/patients/get/{page}/{perPage}', methods: ['GET', 'HEAD'] },
  'api.v2.cases.queues.patients.create': { uri: 'api/v2/queues/patients/create', methods: ['POST'] },
  'api.v2.cases.queues.courses.case.start': { uri: 'api/v2/queues/courses/{caseQueue}/{hash}/case/start', methods: ['GET', 'HEAD'], bindings: { caseQueue: 'uuid' } },
  'api.v2.cases.queues.courses.lesson.start': { uri: 'api/v2/queues/courses/{caseQueue}/{hash}/lesson/start', methods: ['GET', 'HEAD'], bindings: { caseQueue: 'uuid' } },
  'api.v2.cases.queues.courses.lesson.end': { uri: 'api/v2/queues/courses/{caseQueue}/{hash}/lesson/end', methods: ['POST'], bindings: { caseQueue: 'uuid' } },

  // Messages
  'api.v2.messages.list': { uri: 'api/v2/messages/list', methods: ['GET', 'HEAD'] },
  'api.v2.messages.get': { uri: 'api/v2/messages/{notificationAction}/get', methods: ['GET', 'HEAD'], bindings: { notificationAction: 'uuid' } },
  'api.v2.messages.markAsRead': { uri: 'api/v2/messages/{notificationAction}/markAsRead', methods: ['GET', 'HEAD'], bindings: { notificationAction: 'uuid' } },
  'api.v2.messages.markingAsClicked': { uri: 'api/v2/messages/{notificationAction}/markingAsClicked', methods: ['GET', 'HEAD'], bindings: { notificationAction: 'uuid' } },

  // Statistics, ranking and history
  'api.ranking.user': { uri: 'api/v1/ranking/user', methods: ['GET', 'HEAD'] },
  'api.ranking.top5users': { uri: 'api/v1/ranking/top5users', methods: ['GET', 'HEAD'] },
  'api.ranking.top5universities': { uri: 'api/v1/ranking/top5universities', methods: ['GET', 'HEAD'] },
  'api.patients.archived': { uri: 'api/v1/vp/patients/{perPage}/archived', methods: ['GET', 'HEAD'] },
  'api.v2.cases.queues.patients.archived': { uri: 'api/v2/queues/patients/archived/{perPage}', methods: ['GET', 'HEAD'] },
  'api.v2.ranking.user': { uri: 'api/v2/ranking/user', methods: ['GET', 'HEAD'] },
  'api.v2.ranking.top5users': { uri: 'api/v2/ranking/top5users/{startDate}/{endDate?}', methods: ['GET', 'HEAD'] },
  'api.v2.ranking.top5universities': { uri: 'api/v2/ranking/top5universities/{startDate}/{endDate?}', methods: ['GET', 'HEAD'] },
  'api.v2.analysis.user.simple': { uri: 'api/v2/analysis/user', methods: ['GET', 'HEAD'] },

  // Maintenance and health
  'api.maintenance.info': { uri: 'api/v2/maintenance/info', methods: ['GET', 'HEAD'] },
  'api.healthcheck': { uri: 'api/v2/healthcheck', methods: ['GET', 'HEAD'] },

  // Other
  'api.getVersion': { uri: 'api/v1/version/{withBuild?}', methods: ['GET', 'HEAD'] },
  'api.error.report': { uri: 'api/v1/vp/report/error', methods: ['POST'] },
  'api.v2.mix.logs': { uri: 'api/v2/mix/logs', methods: ['POST'] },

  // Used by the client but missing from the backend's published list; templates follow their twins
  'api.v2.socials.user.info': { uri: 'api/v2/socials/user/{user}/info', methods: ['GET', 'HEAD'], bindings: { user: 'uuid' } },
  'api.v2.patients.quizzes.quiz.restart': { uri: 'api/v2/patients/quizzes/{userQuiz}/restart', methods: ['GET', 'HEAD'], bindings: { userQuiz: 'id' } },
} as const satisfies Record<string, ApiRoute>;

/**
 * Union of the exact keys of the table, so a new entry extends it at once, and renaming or
 * removing one turns uses typed with the old name into compile errors. This depends on the table
 * using `satisfies`: annotating it as `Record<string, ApiRoute>` instead would widen this type to
 * plain `string`. Entries keep their own literal types too, so indexing the table with a value of
 * this type gives a union in which some members have no `bindings`; assign the result to
 * `ApiRoute` before reading that property. The type is erased at run time, so a name that arrives
 * as an ordinary string needs its own lookup check.
 */
export type ApiRouteName = keyof typeof API_ROUTES;
